// The few shapes of the platform's XR device interface the headset layer uses, as the platform
// has them: a support query, the session and its frames, the reference space, the controllers
// and the drawing layer on the renderer's GPU context.

/** A pose: its 16 numbers, column-major, in the space it was asked in. */
export interface XrTransform {
  readonly matrix: ArrayLike<number>;
}

export interface XrView {
  readonly eye?: string;
  readonly projectionMatrix: ArrayLike<number>;
  /** The eye's pose; its inverse is the eye's view matrix. */
  readonly transform: XrTransform & { readonly inverse: XrTransform };
}

export interface XrViewerPose {
  readonly transform: XrTransform;
  readonly views: readonly XrView[];
}

export interface XrPose {
  readonly transform: XrTransform;
}

/** A space the frame can give a pose in: a controller's pointer or grip. */
export type XrSpace = object;

/** The space every pose is asked in; it tells of a reset by its "reset" event. */
export type XrReferenceSpace = EventTarget;

export interface XrButton {
  readonly pressed: boolean;
  readonly value: number;
}

export interface XrGamepad {
  readonly buttons: readonly (XrButton | null | undefined)[];
  readonly axes: readonly number[];
}

export interface XrInputSource {
  readonly handedness: string;
  readonly targetRayMode: string;
  readonly targetRaySpace: XrSpace;
  readonly gripSpace?: XrSpace | null;
  readonly gamepad?: XrGamepad | null;
}

export interface XrFrame {
  getViewerPose(ref: XrReferenceSpace): XrViewerPose | null | undefined;
  getPose(space: XrSpace, ref: XrReferenceSpace): XrPose | null | undefined;
}

export interface XrViewport {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface XrLayer {
  readonly framebuffer: WebGLFramebuffer | null;
  fixedFoveation?: number | null;
  getViewport(view: XrView): XrViewport | null | undefined;
}

export interface XrLayerInit {
  antialias: boolean;
  depth: boolean;
  alpha: boolean;
  framebufferScaleFactor: number;
}

export interface XrRenderState {
  baseLayer?: XrLayer;
  depthNear?: number;
  depthFar?: number;
}

export type XrFrameCallback = (t: number, frame: XrFrame) => void;

export interface XrSession extends EventTarget {
  readonly inputSources: Iterable<XrInputSource>;
  updateRenderState(state: XrRenderState): void;
  requestReferenceSpace(type: string): Promise<XrReferenceSpace>;
  requestAnimationFrame(cb: XrFrameCallback): number;
  end(): Promise<void>;
  readonly supportedFrameRates?: ArrayLike<number> | null;
  updateTargetFrameRate?(rate: number): Promise<void>;
}

export interface XrSessionInit {
  optionalFeatures?: string[];
}

export interface XrSystem extends EventTarget {
  isSessionSupported?(mode: string): Promise<boolean>;
  requestSession(mode: string, init?: XrSessionInit): Promise<XrSession>;
}

/** The drawing layer's maker, with its static question about the device's own resolution. */
export interface XrLayerClass {
  new (session: XrSession, gl: WebGL2RenderingContext, init: XrLayerInit): XrLayer;
  getNativeFramebufferScaleFactor?(session: XrSession): number;
}

/** The GPU context's step toward serving an XR device, where the platform has it. */
export interface XrCompatible {
  makeXRCompatible?(): Promise<void>;
}
