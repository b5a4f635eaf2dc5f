// The opening chat's picture: the bedroom at night, the title over it, then the phone rising
// with the chat and, once it is over, the button that ends the night.
import { W, H, F_MONO, Ease, clamp, type Ctx } from '../../frame/core';
import { fillRR, text, textStyle, type Stops } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import type { InputApi } from '../../frame/input';
import { T } from '../../frame/lang';
import { FX } from '../../frame/screen_fx';
import { UI, type ChatOptions, type Rect } from '../../frame/ui';
import { TITLE_SECS, type RaidChatScene } from './chat_rules';

// The window's top left corner and size, in logical units.
const WX = 110;
const WY = 100;
const WW = 360;
const WH = 340;

const ROOM: Stops = [
  [0, '#0c1222'],
  [1, '#030409'],
];
const SKY: Stops = [
  [0, '#081233'],
  [1, '#1b2f63'],
];
const FRAME = '#2b1d14';
const BLACK = '#010103';
const LIT = '#ffa84e';
const BED = '#1b2130';
const PILLOW = '#283043';
const MOONLIGHT = 'rgba(140,165,255,0.07)';

const SUB = textStyle({ size: 20, spacing: 3, color: '#f2c9a0', align: 'center' });
const NIGHT = textStyle({ size: 18, font: F_MONO, color: '#a9c3ee', align: 'center' });

/** The phone's centre: right of the middle. */
const PHONE_X = W / 2 + 190;
const RISE = 300;
const RISE_SECS = 0.45;
const POP_SECS = 0.25;

const CHAT: ChatOptions = {
  cx: PHONE_X,
  cy: H / 2,
  clock: '02:00',
  title: '',
  status: '',
  avatarColor: '#1d4a2f',
  lines: [],
  shown: 0,
  typing: false,
  typingOut: false,
  t: 0,
  popT: 1,
};
const CLOCKS = Array.from({ length: 10 }, (_, m) => '02:0' + m);

function bedroom(c: Ctx, t: number): void {
  c.fillStyle = Gradients.linear(c, 'raidChat.room', 0, 0, 0, H, ROOM);
  c.fillRect(0, 0, W, H);
  const sky = Gradients.linear(c, 'raidChat.sky', 0, WY, 0, WY + WH, SKY);
  c.fillStyle = sky;
  c.fillRect(WX, WY, WW, WH);
  c.save();
  c.fillStyle = '#fff';
  for (let i = 0; i < 28; i++) {
    c.globalAlpha = clamp(0.35 + 0.3 * Math.sin(1.7 * t + i), 0, 1);
    c.beginPath();
    c.arc(WX + 10 + ((97 * i) % 340), WY + 10 + ((53 * i) % 170), 0.6 + 0.4 * (i % 3), 0, 2 * Math.PI);
    c.fill();
  }
  c.restore();
  // The crescent: the moon, and the sky drawn over most of it.
  c.fillStyle = '#eef0e6';
  c.beginPath();
  c.arc(WX + 268, WY + 74, 28, 0, 2 * Math.PI);
  c.fill();
  c.fillStyle = sky;
  c.beginPath();
  c.arc(WX + 281, WY + 66, 27, 0, 2 * Math.PI);
  c.fill();
  // The town's dark line: a hill, the ground, two blocks.
  c.fillStyle = BLACK;
  c.beginPath();
  c.moveTo(WX, WY + 250);
  c.quadraticCurveTo(WX + 70, WY + 205, WX + 150, WY + 250);
  c.closePath();
  c.fill();
  c.fillRect(WX, WY + 248, WW, WH - 248);
  c.fillRect(WX + 185, WY + 215, 120, 40);
  c.fillRect(WX + 320, WY + 230, 40, 30);
  c.fillStyle = LIT;
  c.fillRect(WX + 212, WY + 262, 14, 18);
  c.fillRect(WX + 96, WY + 280, 12, 16);
  // The frame round the window, wider at the sill, and its cross.
  c.fillStyle = FRAME;
  c.fillRect(WX - 12, WY - 12, WW + 24, 12);
  c.fillRect(WX - 12, WY + WH, WW + 24, 14);
  c.fillRect(WX - 12, WY, 12, WH);
  c.fillRect(WX + WW, WY, 12, WH);
  c.fillRect(WX + WW / 2 - 5, WY, 10, WH);
  c.fillRect(WX, WY + WH / 2 - 5, WW, 10);
  // The moonlight on the floor.
  c.fillStyle = MOONLIGHT;
  c.beginPath();
  c.moveTo(WX + 20, WY + WH);
  c.lineTo(WX + WW - 20, WY + WH);
  c.lineTo(WX + WW + 260, H);
  c.lineTo(WX + 160, H);
  c.closePath();
  c.fill();
  fillRR(c, -60, H - 170, 700, 260, 28, BED);
  fillRR(c, 10, H - 215, 210, 70, 24, PILLOW);
}

function title(c: Ctx, t: number): void {
  const a = clamp(Math.min(t / 0.6, (TITLE_SECS - t) / 0.5), 0, 1);
  if (!(a > 0)) return;
  c.save();
  c.globalAlpha *= a;
  UI.title(c, T('rd_title'), W / 2, H / 2 - 10, 84, t);
  text(c, T('rd_sub'), W / 2, H / 2 + 40, SUB);
  text(c, T('rd_night'), W / 2, H / 2 + 92, NIGHT);
  c.restore();
}

function phone(c: Ctx, S: RaidChatScene): Readonly<Rect> {
  const lines = S.lines();
  const left = S.shown < lines.length;
  const next = lines[S.shown];
  CHAT.cy = H / 2 + RISE * (1 - Ease.outBack(clamp(S.pt / RISE_SECS, 0, 1)));
  CHAT.clock = CLOCKS[clamp(Math.floor(S.pt / 15), 0, 9)];
  CHAT.title = T('c_name');
  CHAT.status = T(left ? 'st_typing' : 'st_online');
  CHAT.lines = lines;
  CHAT.shown = S.shown;
  CHAT.typing = left && S.typingT < 2.5;
  CHAT.typingOut = typeof next === 'string' && next.startsWith('>');
  CHAT.t = S.pt;
  CHAT.popT = (S.pt - S.lastPopT) / POP_SECS;
  return UI.chat(c, CHAT);
}

/** Draws the scene; the phone's screen rectangle when the phone is drawn, else null. */
export function drawChat(c: Ctx, S: RaidChatScene, I: InputApi): Readonly<Rect> | null {
  bedroom(c, S.t);
  let screen: Readonly<Rect> | null = null;
  if (S.t < TITLE_SECS) title(c, S.t);
  else {
    screen = phone(c, S);
    if (S.shown >= S.lines().length) {
      // The button sits on the screen just drawn.
      const x = screen.x + 22,
        y = screen.y + screen.h - 70,
        w = screen.w - 44;
      UI.button(c, T('rd_sleep'), x, y, w, 48, I.in(x, y, w, 48));
    }
  }
  FX.grainFull(c, 0.08);
  FX.vignette(c, 0.85);
  UI.cursor(c);
  return screen;
}
