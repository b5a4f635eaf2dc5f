// Lint: the recommended rules, with the type-aware ones that catch real faults (promises left
// floating or passed where a plain callback is expected, values of type any spreading unchecked).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import inputRule from './tools/lint_input.mjs';
import checks from './tools/lint_checks.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-dev/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      'data/people/**',
      'data/anims/**',
      'server/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.tests.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // The compiler checks names, in the TypeScript and in the checked JavaScript alike.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One set of checks of outside values, in src/frame/check.ts: no file defines its own num or
    // isRecord (a test may make what it needs).
    files: ['src/**', 'tools/**', 'tests/**'],
    ignores: ['src/frame/check.ts', '**/*.test.ts', '**/*.test.mjs'],
    plugins: { local: checks },
    rules: { 'local/checks-once': 'error' },
  },
  {
    // The town draws every chance from the walk's one seeded sequence (core's random, rand, pick),
    // so that a walk replays from its seed.
    files: ['src/town/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Math',
          property: 'random',
          message: "Use random/rand/pick of frame/core: the walk's seeded sequence.",
        },
      ],
    },
  },
  {
    // The world's update plays no one-shot sound itself: it asks through TownEvents, heard after the frame.
    // Not here: the sound layer's side, the menu room (played by the main menu, outside the town) and
    // the talk's voice channel, whose lines are hushed and waited on within the same update.
    files: ['src/town/modules/**', 'src/town/*.ts', 'src/town/walk/**', 'src/town/top/**'],
    ignores: [
      '**/*.test.ts',
      '**/*testkit.ts',
      'src/town/events_sound.ts',
      'src/town/modules/menu3d.ts',
      'src/town/modules/screen/talk.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/sound/scene_sound'],
              importNames: ['sfx', 'say', 'cue'],
              message: 'Ask for the sound through TownEvents (fx, say, cue): the world plays nothing while it updates.',
            },
          ],
        },
      ],
    },
  },
  {
    // The walk's world and its modules read the frame's commands (Town.cmd), never Input, so that a
    // recorded walk replays. These files may read Input, each for its own screen or its own frame.
    files: [
      'src/town/**/*.ts',
      'src/bodies/**/*.ts',
      'src/phone/**/*.ts',
      'src/combat/**/*.ts',
      'src/online/**/*.ts',
      'src/places/**/*.ts',
      'src/stories/**/*.ts',
    ],
    ignores: [
      '**/*.test.ts',
      '**/*testkit.ts',
      // The commands' reader; the pointer's capture asked for and a click used up, the pause menu's key.
      'src/town/commands.ts',
      'src/town/pointer.ts',
      // The headless walk clears Input between its frames, as the frame loop does.
      'src/town/headless/headless.ts',
      // Screens with their own menu keys and clicks: the counter menus, the phone's screens, the
      // office monitors, the diary's button.
      'src/town/modules/screen/menu.ts',
      'src/town/modules/screen/phone.ts',
      'src/town/modules/show/office_monitors.ts',
      'src/town/modules/school/diary_draw.ts',
      // The main menu's room behind its menu: not a walk.
      'src/town/modules/menu3d.ts',
      // The top-down town: a 2D scene of its own, with its own frame.
      'src/town/top/town2d.ts',
      'src/town/top/phone.ts',
      'src/town/top/story_talk.ts',
      'src/town/top/ending.ts',
      // The look editor, typed into.
      'src/bodies/look_editor.ts',
      // The raid's chapter menu: a menu screen of its own, not a walk.
      'src/stories/raid2/pick.ts',
      // The phone's apps, typed into and clicked: their own step of the phone's screens.
      'src/phone/phone.ts',
      'src/phone/phone/draw.ts',
      'src/phone/camera.ts',
      // The viewfinder's selfie switch, read as its shutter is.
      'src/combat/melee/selfie.ts',
      'src/phone/gallery.ts',
      'src/phone/gram.ts',
      'src/phone/gram/screens.ts',
      'src/phone/gram/direct_draw.ts',
      'src/phone/laptop.ts',
      'src/phone/textbox.ts',
      'src/phone/talk/chat.ts',
      'src/phone/trade/route.ts',
      'src/phone/trade/draw.ts',
      // The navigator's app in the phone and its click on the big map.
      'src/stories/nav/app.ts',
      'src/stories/nav/map_click.ts',
      // The story's 2D scenes before and beside the town: the opening chat, the chapter menu,
      // the Los Mayo story menu.
      'src/stories/raid1/chat.ts',
      'src/stories/raid2/pick.ts',
      'src/stories/lm_pick.ts',
      // "Riv Erara"'s two choices and its sign: screens of their own over the story's picture.
      'src/stories/cops/choice_input.ts',
      // The online menus: screens of their own before the town.
      'src/online/menus/hub.ts',
      'src/online/menus/host.ts',
      'src/online/menus/browse.ts',
      'src/online/menus/common.ts',
    ],
    plugins: { input: inputRule },
    rules: { 'input/no-input': 'error' },
  },
  {
    // Tests and benches take methods off their objects on purpose: to wrap them, stand in for them, put them back.
    files: ['**/*.test.ts', 'tests/**', 'tools/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // The tools are plain JavaScript run by Node, checked by the compiler as such.
    files: ['**/*.mjs', '**/*.js'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
);
