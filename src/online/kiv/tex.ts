// The founders' two painted layers: the hoodie's print, and the fifth face (white where the skin
// shows, like the look's other faces).
import { F_TITLE, seeded } from '../../frame/core';
import type { TownPainter } from '../../render/town_tex/types';

type Ctx2 = CanvasRenderingContext2D;

/** "KIV" in gold on black over a gold bar. */
export const kivPrint: TownPainter = (c, S) => {
  c.fillStyle = '#121214';
  c.fillRect(0, 0, S, S);
  c.save();
  // Sizes are fractions of S, so the print scales with its layer: S = 256 gives a 159 px font
  // (158.72 rounded).
  c.font = `${Math.round(0.62 * S)}px ${F_TITLE}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.lineJoin = 'round';
  c.lineWidth = 0.04 * S;
  c.strokeStyle = '#5a3a00';
  // The outline goes first: the fill then covers its inner half, leaving about 0.02 * S showing
  // round the letters.
  c.strokeText('KIV', S / 2, 0.72 * S);
  c.fillStyle = '#ffcf3a';
  c.fillText('KIV', S / 2, 0.72 * S);
  c.restore();
  c.fillStyle = '#ffcf3a';
  c.fillRect(0.12 * S, 0.84 * S, 0.76 * S, 0.04 * S);
};

function line(c: Ctx2, x0: number, y0: number, x1: number, y1: number): void {
  // Each line starts a new path; otherwise the next stroke would draw the earlier line again and
  // darken its half-transparent colour.
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
}

/** The fifth face: a strong jaw, heavy lids, one brow raised, a smirk and stubble. */
export const lkSigma: TownPainter = (c, S) => {
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, S, S);
  // Dark at both edges and clear from 0.22 to 0.78 of the width; laid on the lower half, it shades
  // the sides of the jaw.
  const shade = c.createLinearGradient(0, 0, S, 0);
  shade.addColorStop(0, 'rgba(60,40,30,0.38)');
  shade.addColorStop(0.22, 'rgba(60,40,30,0)');
  shade.addColorStop(0.78, 'rgba(60,40,30,0)');
  shade.addColorStop(1, 'rgba(60,40,30,0.38)');
  c.fillStyle = shade;
  c.fillRect(0, S / 2, S, S / 2);
  c.save();
  c.strokeStyle = 'rgba(70,45,32,0.45)';
  c.lineWidth = 0.02 * S;
  line(c, 0.08 * S, 0.6 * S, 0.3 * S, 0.9 * S);
  line(c, 0.92 * S, 0.6 * S, 0.7 * S, 0.9 * S);
  c.restore();
  for (const sx of [-1, 1]) {
    const ex = S / 2 + sx * 0.17 * S;
    c.fillStyle = '#f4f4f4';
    c.beginPath();
    c.ellipse(ex, 0.45 * S, 0.08 * S, 0.032 * S, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#2a1e16';
    c.beginPath();
    c.arc(ex + 0.02 * S, 0.452 * S, 0.03 * S, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#d8c0b0';
    // The lid is painted after the eye: it spans 0.405 to 0.435 of S and so hides the eye's top,
    // which begins at 0.418.
    c.fillRect(ex - 0.085 * S, 0.405 * S, 0.17 * S, 0.03 * S);
  }
  c.fillStyle = '#1e140e';
  c.save();
  // The origin moves to the brow's centre so that it turns in place; with y running down, the
  // negative angle lifts the inner end. The restore keeps the other brow level.
  c.translate(S / 2 - 0.17 * S, 0.32 * S);
  c.rotate(-0.28);
  c.fillRect(-0.09 * S, -0.0175 * S, 0.18 * S, 0.035 * S);
  c.restore();
  c.fillRect(S / 2 + 0.08 * S, 0.37 * S, 0.18 * S, 0.035 * S);
  c.fillStyle = '#e0c8c0';
  c.fillRect(S / 2 - 0.03 * S, 0.47 * S, 0.06 * S, 0.13 * S);
  c.save();
  c.strokeStyle = '#7a4038';
  c.lineWidth = 0.025 * S;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(0.38 * S, 0.73 * S);
  c.lineTo(0.56 * S, 0.73 * S);
  c.quadraticCurveTo(0.62 * S, 0.72 * S, 0.66 * S, 0.68 * S);
  c.stroke();
  c.restore();
  const r = seeded(91);
  c.fillStyle = 'rgba(25,15,10,0.3)';
  for (let i = 0; i < 320; i++) {
    const x = r() * S;
    const y = S * (0.62 + r() * 0.38);
    c.fillRect(x, y, 2, 2);
  }
};

export const KIV_PAINTERS: readonly (readonly [string, TownPainter])[] = Object.freeze([
  ['kiv_print', kivPrint],
  ['lk_sigma', lkSigma],
]);
