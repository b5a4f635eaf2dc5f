// The football's rules, one stepper for the client's prediction and the server's authority, so
// the two cannot drift apart. Pure: the ball is six numbers in the pitch's frame, a along the
// pitch from its left end, b across it, y the height of its centre, then the three velocities.

/** The pitch, metres in its own frame. */
export const FB = Object.freeze({
  boardLo: 21,
  boardHi: 31.4,
  lineL: 2.9,
  lineR: 37.1,
  mouthB: 26.2,
  mouthHalf: 1.5,
  mouthH: 2.0,
  r: 0.16,
  /** The nets, 0.9 m behind each line. */
  netL: 2.0,
  netR: 38.0,
});

/** The pitch frame in the world: a = x − X0, b = Z0 − z. */
export const PITCH_X0 = 1730;
export const PITCH_Z0 = -3018;

const G = 9.81;
const STEP = 0.02;
const STEPS_MAX = 30;
const ROLL = 2.6;
const AIR = 0.12;
const BOUNCE_FROM = -1.2;
const LO = FB.boardLo + FB.r;
const HI = FB.boardHi - FB.r;
const MOUTH_HALF = FB.mouthHalf - FB.r;
const MOUTH_TOP = FB.mouthH - FB.r;
const POST_L0 = FB.lineL - 0.5;
const POST_L1 = FB.lineL + FB.r;
const POST_R0 = FB.lineR - FB.r;
const POST_R1 = FB.lineR + 0.5;

/** No goal this step; else the goal the ball went into. */
export const NO_GOAL = -1;
export const GOAL_LEFT = 0;
export const GOAL_RIGHT = 1;

/** The number of substeps for dt: ceil(dt / 0.02), 1..30. */
export const substeps = (dt: number): number => Math.min(STEPS_MAX, Math.max(1, Math.ceil(dt / STEP - 1e-9)));

/** The ball's six numbers as the stepper takes them: a plain array, or a typed one kept to step in. */
export type BallBuf = number[] | Float64Array;

/** One substep of length h. With `goals`, the goal the ball is wholly over the line of. */
export function ballStep(B: BallBuf, h: number, goals: boolean): number {
  return stepsOf(B, h, 1, goals);
}

/** The ball moved on by dt in equal substeps; with `goals`, stopped at a goal, which it names. */
export function fbStep(B: BallBuf, dt: number, goals = false): number {
  if (!(dt > 0)) return NO_GOAL;
  const n = substeps(dt);
  return stepsOf(B, dt / n, n, goals);
}

/**
 * n substeps of length h, stopped at a goal. The loop is inside the one body so that h is handed
 * over once a step, not once a substep: a number passed to a call that is not inlined is boxed.
 */
function stepsOf(B: BallBuf, h: number, n: number, goals: boolean): number {
  for (let i = 0; i < n; i++) {
    B[5] -= G * h;
    B[0] += B[3] * h;
    B[1] += B[4] * h;
    B[2] += B[5] * h;
    if (B[2] < FB.r) {
      B[2] = FB.r;
      B[5] = B[5] < BOUNCE_FROM ? -0.5 * B[5] : 0;
    }
    const sp = Math.sqrt(B[3] * B[3] + B[4] * B[4]);
    if (sp > 0) {
      const k = B[2] <= FB.r + 0.01 ? Math.max(0, sp - ROLL * h) / sp : 1 - AIR * h;
      B[3] *= k;
      B[4] *= k;
    }
    if (B[1] < LO) {
      B[1] = LO;
      B[4] = 0.6 * Math.abs(B[4]);
    } else if (B[1] > HI) {
      B[1] = HI;
      B[4] = -0.6 * Math.abs(B[4]);
    }
    if (Math.abs(B[1] - FB.mouthB) < MOUTH_HALF && B[2] < MOUTH_TOP) {
      if (B[0] < FB.netL) B[0] = FB.netL;
      else if (B[0] > FB.netR) B[0] = FB.netR;
      if (goals) {
        if (B[0] < FB.lineL - FB.r) return GOAL_LEFT;
        if (B[0] > FB.lineR + FB.r) return GOAL_RIGHT;
      }
    } else if (B[0] > POST_L0 && B[0] < POST_L1) {
      B[0] = POST_L1;
      B[3] = 0.6 * Math.abs(B[3]);
    } else if (B[0] > POST_R0 && B[0] < POST_R1) {
      B[0] = POST_R0;
      B[3] = -0.6 * Math.abs(B[3]);
    }
  }
  return NO_GOAL;
}

/** A kick's upward speed from the look's pitch, and a push's power from the runner's speed. */
export const shotUp = (pitch: number): number => Math.min(7, Math.max(0, 2.2 + 9 * pitch));
export const SHOT_POWER = 16;
export const pushPower = (speed: number): number => Math.max(2.6, 1.4 * speed);
