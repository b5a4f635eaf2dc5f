// What the game puts on the page for callers outside the bundle: every module object by its name,
// with the operations and fields it offers there. One table, grouped by layer; a layer that
// lands later adds its rows. A row's name may be a path ("GL3D.M4"); "MenuList()" is a list
// made by the page's list maker.
import type { Page } from '@playwright/test';
import { expect, frames, openGame, test } from './fixtures';
import { toMenu } from './menu_helpers';
import { intoTown, toMenu as toTownMenu } from './town_helpers';

type Row = readonly [object: string, members: string];

/** There from start: the frame, sound, the nights and the 2D story, and the renderer's services. */
const AT_START: Readonly<Record<string, readonly Row[]>> = {
  frame: [
    ['Game', 'set push pop top fadeTo resize toLogical frame step render booted init canvas view stack fade'],
    ['Save', 'defaults load store data'],
    ['Input', 'keyHit keyDown in anyStart endFrame lock unlock mx my mdx mdy wheel down pressed keys hit locked stick'],
    ['T', ''],
    ['EDITION', 'kiv'],
    ['Perf', 'k tight avg frame on'],
    ['UI', 'cursor title panel tip phoneFrame chat scare button'],
    ['FX', 'init frame grainFull grainRect staticRect vignette scanlines lightMask'],
    ['MenuList', ''],
    ['MenuList()', 'items sel visible ok rect move adjust update draw'],
    [
      'Touch',
      'on init measure detect layout buildFor toScreen update switchMode down hitBtn press stickStart back draw drawBtns',
    ],
    ['Boot', 'enter update draw'],
    ['Menu', 'enter update draw'],
    ['Settings', 'enter exit update draw'],
    ['ScreamRec', 'enter exit update draw'],
    ['Custom', 'enter update draw'],
    ['GameOver', 'enter update draw'],
    ['TouchEdit', 'enter update draw btns ui entry save'],
  ],
  sound: [
    [
      'Snd',
      'init setVolumes setWorldMuted loop stopLoop loopLevel stopAll hasLoop measure engine engineRpm radio radioTick ' +
        'band bandTick bandPos music musicStop musicLevel musicOn musicPreload clip clipLoad myScreamPlay myScreamSet ' +
        'myScreamClear myScreamHas ctx fx cue now tone noise ui chain envelope shaper midi',
    ],
    ['Mic', 'start stop threshold update record'],
    ['Voice', 'say stop busy real'],
  ],
  nights: [
    ['Chars', 'HEAD bear doll deer creature mole mouse zov zovSit zovFace'],
    [
      'World',
      'drawOffice drawShutters drawOfficeEmissive ensureOffice invalidate getRoom drawRoom drawFeed drawEntranceDynamic',
    ],
    ['Street', 'SW DOOR_X invalidate'],
    ['Night', 'enter update draw'],
    ['Intro', 'enter update draw skippable'],
    ['Story', 'enter update draw page startPage next go btnRect drawNews'],
    ['Escape', 'enter update draw'],
    ['Escape2', 'enter update draw'],
    ['Escape3', 'enter update draw'],
  ],
  stories: [
    ['RaidChat', 'enter update draw go btnRect t pt shown typingT lastPopT going screen'],
    ['RaidPick', 'enter update draw top t list'],
  ],
  render: [
    [
      'GL3D',
      'init resize buildTextures repaint photos L Mesh upload frame draw clearDepth M4 target offscreen canvasTex ' +
        'setSnow setSnowCover setQuality present xr presentXR uploadSkin drawSkin skinInit initStart initPoll ' +
        'texBegin texStep texHas texDone texMip quality texLang canvas ok gl xrPending frameUniforms',
    ],
    ['GL3D.M4', 'ident mul persp lookAt ortho place placeTilt'],
    ['TownTex', 'painters add signs'],
    ['Trees', 'real reset plant draw list'],
    ['CarModels', 'add has mesh'],
    ['Props', 'add has info bake mesh scatter ids'],
    ['RaidKit', 'kit rod pushBox rayCyl TR RZ RX RY SC mul'],
  ],
  town: [
    ['Riro3D', 'RH RV TW TH HW SW LANE CURB WALK_X WALK_Z'],
    ['T3', 'look mix ang'],
    [
      'Town2D',
      'map mapCanvas pushOut carDots dist shade drawCarTop drawPersonTop treeSprite grass clockText ' +
        'enter exit onBlur setPaused update draw zovOnFoot updatePlayer drawWorld drawArrow updateTraffic ' +
        'startTalk speakLine updateTalk updateStory updatePhone updateEnding afterIntro ring answer decline callZov ' +
        'startHome togglePhone phoneRects target drawHUD drawTalk drawPhone drawMap drawEnding',
    ],
    ['Winter', 'on force cover make flakes menuSnow'],
    ['ShowKit', 'meshes venue RIGS pose walkPose rod'],
    [
      'LmCity',
      'HZ ZONE HX0 CX0 CX1 CZ0 CZ1 AVE STR GF UD FH SKY_FLOORS SKY SKY_LD SKY_LH DOOR_W GAS_X CAFE HOUSE DOOR SIGN ' +
        'SOCKET PLUG PLAN UNITS lmZone inCity unitAt unitFront nearBoxes pushBox towerBlocks shellBlocks gridOf blocks along',
    ],
  ],
};

/** There once the 3D town is entered: its scene with the hooks of the town and of its modules. */
const IN_TOWN: Readonly<Record<string, readonly Row[]>> = {
  town: [
    [
      'Town',
      'enter update exit onBlur onUnlock setPaused load start draw uiOpen later runTimers hour isOpen closedText ' +
        'panOf inView updateLook updateFoot roomAt groundAt surfaceAt collide colGrid pushCar doorBox doorModel ' +
        'toggleDoor updateDoors findTarget actTarget use useAct sitDown camera skyState pickLights render3D ' +
        'drawSignals townPhotos drawPerson drawCarInside drawHeld initLife updateWorld lightOf seenByYou honk ' +
        'posOf nextCross placeCar decide solidCars isNight initPeds newPed updatePed avoidYou solidPeople drawPeople bumped shoutAt cafeOrder ' +
        'openShop buy cafePickup updateBarista updateZov zovBehindYou zovOnFoot othersNear chat item updateHands ' +
        'throwAway updateProps drawProps enterCar exitCar updateCar toast startTalk afterIntro updateStory ' +
        'togglePhone target3 drawOverlay drawMore cam3',
    ],
  ],
  'town modules': [
    [
      'Town',
      'busAt toWorld seatsTaken freeSeat crossAt placeBus newWaiter drawMap updateSleep updateBus wantsBus ' +
        'busArrive busLeave updateStops stopEta boardBus leaveBus updateRider busCollide zovReact updateZovTalk ' +
        'chime talkToPed updateWeather drawRain drawWindshield updateChatter',
    ],
    [
      'Town',
      'famFree installGuns trafficMesh lamboDoors drawCarExtra carSetup carKey carKinds carById carName swapCar ' +
        'carInReach drawCars drawCarObj saveTown updateSchoolDay openAtm bank openKiosk openService openDealer ' +
        'townsfolk takeDrive updateDrive objectiveText deliver carMeshTable drawMinimap',
    ],
    ['NearFar', 'pair'],
    ['Cabin', 'mirror needles'],
    ['Town', 'raidMark'],
    ['RaidKit', 'meshes CURB UNDER SIZE HPS PR HATCH GSEC SAFE OUTSIDE WGATE2 BENCH CYL STATION DAWN'],
  ],
};

const THE_ROOM: readonly Row[] = [['Menu3D', 'state error ready enter prep update alpha draw _S _look _set _feed']];

interface Case {
  layer: string;
  object: string;
  members: string[];
}

const cases = (table: Readonly<Record<string, readonly Row[]>>): Case[] =>
  Object.entries(table).flatMap(([layer, rows]) =>
    rows.map(([object, members]) => ({ layer, object, members: members.split(' ').filter(Boolean) })),
  );

/** For each case: whether its object is on the page, and which of its members it lacks. */
const readSurface = (page: Page, list: Case[]) =>
  page.evaluate((list) => {
    const at = (path: string): unknown => {
      const made = path.endsWith('()');
      let v: unknown = window;
      for (const k of (made ? path.slice(0, -2) : path).split('.')) {
        v = v !== null && (typeof v === 'object' || typeof v === 'function') ? Reflect.get(v, k) : undefined;
      }
      return made && typeof v === 'function' ? (v as (items: unknown[]) => unknown)([]) : v;
    };
    return list.map((c) => {
      const v = at(c.object);
      const there = v !== null && (typeof v === 'object' || typeof v === 'function');
      return {
        name: `${c.layer}: ${c.object}`,
        there,
        missing: there ? c.members.filter((m) => !(m in v)) : c.members,
      };
    });
  }, list);

const expectAll = async (page: Page, list: Case[]) => {
  const seen = await readSurface(page, list);
  expect(
    seen.filter((s) => !s.there).map((s) => s.name),
    'objects not on the page',
  ).toEqual([]);
  expect(
    seen.filter((s) => s.missing.length).map((s) => `${s.name} lacks ${s.missing.join(', ')}`),
    'members not on the page',
  ).toEqual([]);
};

test.describe('once started', () => {
  test.use({ menuRoom: true });

  test('every module object is on the page with its operations and fields', async ({ page }) => {
    await openGame(page);
    await frames(page, 3);
    expect(await page.evaluate(() => window.__booted)).toBe(true);
    await expectAll(page, cases({ ...AT_START, menu: THE_ROOM }));
    expect(await page.evaluate(() => typeof window.T)).toBe('function');
    expect(await page.evaluate(() => window.T('nothing_by_this_key'))).toBe('nothing_by_this_key');
    expect(await page.evaluate(() => window.EDITION?.kiv)).toBe(false);
    expect(await page.evaluate(() => window.Town2D?.clockText())).toMatch(/^\d{1,2}:\d\d( [AP]M)?$/);
  });
});

test('in the 3D town the town and its modules are on the page with their hooks', async ({ page }) => {
  await toTownMenu(page);
  await intoTown(page);
  await expectAll(page, cases(IN_TOWN));
});

test('a module that fails while it is made is absent from the page and the rest start', async ({ page, errors }) => {
  // Winter wraps the top-down town's map picture when it is made, after it has put itself on the
  // page; a map picture that cannot be replaced makes it throw there.
  await page.addInitScript(() => {
    let top: unknown;
    Object.defineProperty(window, 'Town2D', {
      configurable: true,
      get: () => top,
      set: (v: object) => {
        top = v;
        Object.defineProperty(v, 'mapCanvas', { writable: false });
      },
    });
  });
  await toMenu(page);
  await frames(page, 5);
  expect(await page.evaluate(() => 'Winter' in window)).toBe(false);
  expect(await page.evaluate(() => window.Game.top() === window.Menu)).toBe(true);
  const after = cases({ frame: AT_START.frame, town: AT_START.town.filter(([o]) => o !== 'Winter') });
  await expectAll(page, after);
  expect(await page.evaluate(() => typeof window.Town?.update)).toBe('function');
  // The one failure is the forced one, reported once.
  const failed = errors.filter((e) => e.includes('module winter failed'));
  expect(failed).toHaveLength(1);
  expect(errors.filter((e) => !failed.includes(e))).toEqual([]);
  errors.length = 0;
});
