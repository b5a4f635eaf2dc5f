// The names of the main program's uniforms, one list for every program that shares its stages:
// the picture's own and the shadow pass's.

/** The uniforms of the main vertex stage's shaping steps (the shadow pass uses these too). */
export const VS_SHAPE_UNIFORMS = [
  'uVP',
  'uModel',
  'uSwing',
  'uPose',
  'uArmL',
  'uArmR',
  'uLegs',
  'uCut',
  'uKeep',
  'uWind',
  'uS3a',
  'uS3b',
] as const;

/** Every single-valued uniform of the main program: the shaping ones, then the picture's own. */
export const MAIN_UNIFORMS = [
  ...VS_SHAPE_UNIFORMS,
  'uTex',
  'uSunDir',
  'uSunCol',
  'uSkyCol',
  'uGndCol',
  'uFogCol',
  'uCam',
  'uInAmb',
  'uFogNear',
  'uFogFar',
  'uNight',
  'uUnlit',
  'uIndoorObj',
  'uGlow',
  'uNL',
  'uSlots',
  'uSnow',
  'uSnowK',
  'uSnowFloor',
  'uShadow',
  'uLightVP',
  'uShadowOn',
  'uShadowTexel',
  'uHQ',
  'uPho',
  'uPhoN',
  'uPhoK',
  'uWaterL',
  'uTimeF',
  'uScr',
  'uUseScr',
  'uLayerTab',
] as const;
export const MAIN_ARRAYS = ['uLights', 'uLightCol', 'uSlot'] as const;
