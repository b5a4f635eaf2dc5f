// A stand-in XR device for the headset's tests and figures, put into the page before its own
// code: the support query, sessions, reference spaces that can be reset, a frame callback the test
// drives, the render state, target frame rates, two controllers (trigger, grip, stick press and
// the two face buttons; the stick on axes 2 and 3; pointer and grip poses), a head with two eyes,
// and a drawing layer of two half-width viewports on a framebuffer of its own that a test reads.
// Each function here is handed to the page as its source, so it uses nothing outside itself.

/**
 * Installs the device. In a page (Playwright's init script) it goes on the window; a unit test may
 * hand another global as `target`.
 * @param {import('./fake_xr.d.mts').FakeXROptions} [o]
 */
export function fakeXR(o = {}) {
  /** @type {any} */
  const win = o.target ?? globalThis;
  const eyeW = o.eyeW ?? 64,
    eyeH = o.eyeH ?? 48;
  const fov = ((o.fov ?? 90) * Math.PI) / 180;
  const rates = o.rates === null ? null : new Float32Array(o.rates ?? [60, 72, 90]);
  const t0 = typeof performance !== 'undefined' ? performance.now() : 0;

  /** A pose matrix from a place, a yaw (0 ahead along −Z, right +) and a pitch (up +). */
  const pose = (out, p, yaw, pitch) => {
    const ch = Math.cos(yaw),
      sh = Math.sin(yaw),
      cq = Math.cos(pitch),
      sq = Math.sin(pitch);
    // right, up, back (minus the view direction), place
    out[0] = ch;
    out[1] = 0;
    out[2] = sh;
    out[4] = -sq * sh;
    out[5] = cq;
    out[6] = sq * ch;
    out[8] = -sh * cq;
    out[9] = -sq;
    out[10] = ch * cq;
    out[3] = out[7] = out[11] = 0;
    out[12] = p[0];
    out[13] = p[1];
    out[14] = p[2];
    out[15] = 1;
    return out;
  };
  /** The inverse of a turn-and-move matrix. */
  const invert = (out, m) => {
    const tx = m[12],
      ty = m[13],
      tz = m[14];
    for (let r = 0; r < 3; r++) {
      out[r] = m[4 * r];
      out[4 + r] = m[4 * r + 1];
      out[8 + r] = m[4 * r + 2];
    }
    out[3] = out[7] = out[11] = 0;
    out[15] = 1;
    for (let r = 0; r < 3; r++) out[12 + r] = -(out[r] * tx + out[4 + r] * ty + out[8 + r] * tz);
    return out;
  };
  const persp = (out, near, far) => {
    const f = 1 / Math.tan(fov / 2),
      a = eyeW / eyeH;
    out.fill(0);
    out[0] = f / a;
    out[5] = f;
    out[10] = (far + near) / (near - far);
    out[11] = -1;
    out[14] = (2 * far * near) / (near - far);
    return out;
  };

  const hand = (x) => ({
    present: true,
    pos: [x, 1.1, -0.35],
    yaw: 0,
    pitch: 0,
    /** Values of buttons 0 (trigger), 1 (grip), 2 (touchpad), 3 (stick press), 4 and 5 (face buttons). */
    buttons: [0, 0, 0, 0, 0, 0],
    /** Axes 0 and 1 (a touchpad), 2 and 3 (the stick: x right, y down). */
    axes: [0, 0, 0, 0],
    grip: true,
  });

  /** @type {Record<string, any>} */
  const asked = {
    supported: 0,
    mode: '',
    init: null,
    layer: null,
    foveation: null,
    renderState: null,
    refType: '',
    rate: 0,
    compatible: false,
  };

  const xr = {
    supported: o.supported ?? true,
    /** A message: the next session asked for is refused with an Error of it. */
    failWith: null,
    asked,
    /** @type {any} */
    session: null,
    head: { pos: [0, 1.6, 0], yaw: 0, pitch: 0 },
    tracking: true,
    hands: { left: hand(-0.2), right: hand(0.2) },
    t: t0,
    frames: 0,
    size: { eyeW, eyeH },
    /** Runs the session's waiting frame callbacks once, `ms` later than the last. */
    frame(ms = 1000 / 72) {
      const s = xr.session;
      if (!s || s.ended) return 0;
      xr.t += ms;
      xr.frames++;
      place();
      // The waiting callbacks run; those they ask for wait for the next frame.
      const run = s.cbs;
      s.cbs = s.spare;
      s.spare = run;
      const n = run.length;
      for (let i = 0; i < n; i++) run[i](xr.t, frameRec);
      run.length = 0;
      return n;
    },
    /** Presses (or lets go of) button i of a hand. */
    press(h, i, on = true) {
      xr.hands[h].buttons[i] = on ? 1 : 0;
    },
    /** Pushes a hand's stick: x right, y down, as the device gives it. */
    stick(h, x, y) {
      xr.hands[h].axes[2] = x;
      xr.hands[h].axes[3] = y;
    },
    /** The reference space was reset (the user recentred the device). */
    reset() {
      for (const sp of spaces) sp.dispatchEvent(new Event('reset'));
    },
    /** The session ends by itself (the headset taken off). */
    end() {
      xr.session?.finish();
    },
    setSupported(v) {
      xr.supported = v;
      system.dispatchEvent(new Event('devicechange'));
    },
    /** One pixel of the layer's framebuffer, window-style rows counted from the bottom. */
    pixel(x, y) {
      const L = xr.session?.layer;
      if (!L) return [0, 0, 0, 0];
      const gl = L.gl;
      const px = new Uint8Array(4);
      const was = gl.getParameter(gl.FRAMEBUFFER_BINDING);
      gl.bindFramebuffer(gl.FRAMEBUFFER, L.framebuffer);
      gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      gl.bindFramebuffer(gl.FRAMEBUFFER, was);
      return Array.from(px);
    },
  };

  // Poses, made once and refilled each frame: the device makes nothing per frame.
  const head = new Float32Array(16);
  const eyes = ['left', 'right'].map((eye) => {
    const m = new Float32Array(16);
    const inv = new Float32Array(16);
    return {
      eye,
      projectionMatrix: new Float32Array(16),
      transform: { matrix: m, inverse: { matrix: inv } },
    };
  });
  const viewer = { transform: { matrix: head, position: { x: 0, y: 0, z: 0 } }, views: eyes };
  const handPoses = {
    left: {
      ray: { transform: { matrix: new Float32Array(16) } },
      grip: { transform: { matrix: new Float32Array(16) } },
    },
    right: {
      ray: { transform: { matrix: new Float32Array(16) } },
      grip: { transform: { matrix: new Float32Array(16) } },
    },
  };

  const HANDS = ['left', 'right'];
  const eyeAt = [0, 0, 0];

  // Everything refilled in place: the figures count what the game makes, not the device.
  function place() {
    const H = xr.head;
    pose(head, H.pos, H.yaw, H.pitch);
    viewer.transform.position.x = H.pos[0];
    viewer.transform.position.y = H.pos[1];
    viewer.transform.position.z = H.pos[2];
    const rs = xr.session ? xr.session.renderState : null;
    for (let i = 0; i < eyes.length; i++) {
      const v = eyes[i];
      const s = i === 0 ? -0.032 : 0.032;
      for (let k = 0; k < 3; k++) eyeAt[k] = H.pos[k] + s * head[k];
      pose(v.transform.matrix, eyeAt, H.yaw, H.pitch);
      invert(v.transform.inverse.matrix, v.transform.matrix);
      persp(v.projectionMatrix, rs ? rs.depthNear : 0.1, rs ? rs.depthFar : 1000);
    }
    for (let k = 0; k < 2; k++) {
      const h = HANDS[k];
      const c = xr.hands[h];
      pose(handPoses[h].ray.transform.matrix, c.pos, c.yaw, c.pitch);
      pose(handPoses[h].grip.transform.matrix, c.pos, c.yaw, c.pitch - 0.6);
    }
    const s = xr.session;
    if (!s) return;
    const shown = s.shown;
    shown.length = 0;
    for (let k = 0; k < s.sources.length; k++) {
      const src = s.sources[k];
      const c = xr.hands[src.handedness];
      if (c.present) shown.push(src);
      const g = src.gamepad;
      for (let i = 0; i < g.buttons.length; i++) {
        const v = c.buttons[i] ?? 0;
        g.buttons[i].value = v;
        g.buttons[i].pressed = v > 0.5;
        g.buttons[i].touched = v > 0;
      }
      for (let i = 0; i < 4; i++) g.axes[i] = c.axes[i] ?? 0;
    }
  }

  const frameRec = {
    getViewerPose() {
      return xr.tracking ? viewer : null;
    },
    getPose(space) {
      const h = space && space.hand;
      if (!h || !xr.hands[h].present) return null;
      if (space.kind === 'grip' && !xr.hands[h].grip) return null;
      return handPoses[h][space.kind];
    },
  };

  const spaces = [];

  class FakeSession extends EventTarget {
    constructor(init) {
      super();
      this.init = init;
      this.ended = false;
      /** The callbacks waiting for the next frame, and the list the running ones came in. */
      this.cbs = [];
      this.spare = [];
      this.next = 1;
      this.layer = null;
      this.renderState = { baseLayer: null, depthNear: 0.1, depthFar: 1000 };
      this.enabledFeatures = (init?.optionalFeatures ?? []).filter((f) => f === 'local-floor' && o.floor !== false);
      this.supportedFrameRates = rates;
      this.frameRate = rates ? rates[0] : undefined;
      this.sources = ['left', 'right'].map((h) => ({
        handedness: h,
        targetRayMode: 'tracked-pointer',
        targetRaySpace: { hand: h, kind: 'ray' },
        gripSpace: { hand: h, kind: 'grip' },
        profiles: [],
        gamepad: {
          buttons: Array.from({ length: 6 }, () => ({ pressed: false, touched: false, value: 0 })),
          axes: [0, 0, 0, 0],
          mapping: 'xr-standard',
        },
      }));
      this.shown = this.sources.slice();
    }
    get inputSources() {
      return this.shown;
    }
    updateRenderState(s) {
      Object.assign(this.renderState, s);
      if (s.baseLayer) this.layer = s.baseLayer;
      asked.renderState = {
        depthNear: this.renderState.depthNear,
        depthFar: this.renderState.depthFar,
        layer: !!this.layer,
      };
    }
    requestReferenceSpace(type) {
      asked.refType = type;
      if (type === 'local-floor' && !this.enabledFeatures.includes('local-floor'))
        return Promise.reject(new DOMException('not enabled', 'NotSupportedError'));
      if (type !== 'local' && type !== 'local-floor')
        return Promise.reject(new DOMException(type, 'NotSupportedError'));
      const sp = new EventTarget();
      spaces.push(sp);
      return Promise.resolve(sp);
    }
    updateTargetFrameRate(r) {
      if (!rates || !Array.from(rates).includes(r))
        return Promise.reject(new DOMException('no such rate', 'NotSupportedError'));
      asked.rate = r;
      this.frameRate = r;
      return Promise.resolve();
    }
    requestAnimationFrame(cb) {
      this.cbs.push(cb);
      return this.next++;
    }
    finish() {
      if (this.ended) return;
      this.ended = true;
      this.cbs.length = 0;
      this.dispatchEvent(new Event('end'));
    }
    end() {
      this.finish();
      return Promise.resolve();
    }
  }

  class FakeLayer {
    static getNativeFramebufferScaleFactor() {
      return 1;
    }
    constructor(session, gl, init) {
      asked.layer = { ...init };
      this.gl = gl;
      this.session = session;
      this._fov = null;
      const w = eyeW * 2,
        h = eyeH;
      const tex = gl.createTexture();
      gl.bindTexture(gl.TEXTURE_2D, tex);
      gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, w, h);
      gl.bindTexture(gl.TEXTURE_2D, null);
      const depth = gl.createRenderbuffer();
      gl.bindRenderbuffer(gl.RENDERBUFFER, depth);
      gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH_COMPONENT24, w, h);
      gl.bindRenderbuffer(gl.RENDERBUFFER, null);
      const fb = gl.createFramebuffer();
      gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
      gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.RENDERBUFFER, depth);
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      this.framebuffer = fb;
      this.framebufferWidth = w;
      this.framebufferHeight = h;
      this.antialias = !!init?.antialias;
    }
    get fixedFoveation() {
      return this._fov;
    }
    set fixedFoveation(v) {
      this._fov = v;
      asked.foveation = v;
    }
    getViewport(view) {
      return { x: view.eye === 'right' ? eyeW : 0, y: 0, width: eyeW, height: eyeH };
    }
  }

  const system = new EventTarget();
  Object.assign(system, {
    isSessionSupported(mode) {
      asked.supported++;
      return Promise.resolve(mode === 'immersive-vr' && xr.supported);
    },
    requestSession(mode, init) {
      asked.mode = mode;
      asked.init = init ?? null;
      if (xr.failWith !== null) {
        const msg = xr.failWith;
        xr.failWith = null;
        return Promise.reject(new Error(msg));
      }
      if (mode !== 'immersive-vr' || !xr.supported) return Promise.reject(new DOMException(mode, 'NotSupportedError'));
      if (xr.session && !xr.session.ended)
        return Promise.reject(new DOMException('a session runs', 'InvalidStateError'));
      const s = new FakeSession(init);
      xr.session = s;
      place();
      return Promise.resolve(s);
    },
  });

  Object.defineProperty(win.navigator, 'xr', { value: system, configurable: true });
  win.XRWebGLLayer = FakeLayer;
  const GL2 = win.WebGL2RenderingContext;
  if (GL2 && GL2.prototype)
    GL2.prototype.makeXRCompatible = function () {
      asked.compatible = true;
      return Promise.resolve();
    };
  win.__xr = xr;
  return xr;
}

/** Takes the page's own XR interface away: a browser without one. */
export function noXR() {
  /** @type {any} */
  const g = globalThis;
  const N = g.Navigator;
  if (N && Object.getOwnPropertyDescriptor(N.prototype, 'xr')) delete N.prototype.xr;
  if (Object.getOwnPropertyDescriptor(g.navigator, 'xr')) delete g.navigator.xr;
  delete g.XRWebGLLayer;
}
