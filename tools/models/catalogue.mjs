// The catalogue of model data: every file in the order it is read, every model in the order
// it is registered, with the extents (model units) each model is fitted to exactly.

export const CARS = [
  { id: 'sedan', file: 'car_sedan', L: 15.8699, W: 6.0632, H: 4.7 },
  { id: 'mustang', file: 'car_mustang', L: 9.5381, W: 4.4202, H: 2.9526 },
];

/**
 * Turns a block of text into one entry per line. The outer trim matters: the template literals
 * open with a line break, and without it the first line would be blank and become an entry with an
 * empty id and NaN sizes. A blank line left in the middle of a block would still do that.
 */
const rows = (text) =>
  text
    .trim()
    .split('\n')
    .map((line) => {
      // The inner trim removes the indentation, which would otherwise put an empty string first
      // and shift the columns by one. The order is fixed as id, L, W, H, and a fifth column would
      // be ignored. "house_b 1.14 1.828 1.1375" gives L 1.14, W 1.828 and H 1.1375.
      const [id, L, W, H] = line.trim().split(/\s+/);
      // The unary plus makes numbers of the text; a missing or misspelt figure becomes NaN here
      // without an error.
      return { id, L: +L, W: +W, H: +H };
    });

/**
 * The ids under houses, nature and furniture are also the keys of HOUSES, NATURE and FURNITURE in
 * props_grown.mjs, so rename them in both places. The sizes there are not these extents: nat_log
 * is built 2 long along Z and listed with W 0.71.
 */
export const PROP_FILES = [
  {
    file: 'props_guns',
    props: rows(`
      gun_pistol 1.8194 0.3232 1.1616
      gun_shotgun 5.7849 0.2465 0.9495
      gun_ak 5.4217 0.196 1.6014
      gun_sniper 7.2946 0.4593 1.484
      gun_m4 5.1688 0.3464 1.7905
      gun_smg 4.0439 0.3185 1.8473
      gun_revolver 1.9819 0.2944 0.9437
      gun_sawedoff 3.6882 0.4225 1.0201`),
  },
  {
    file: 'props_houses',
    props: rows(`
      house_a 1.0281 1.3 0.8335
      house_b 1.14 1.828 1.1375
      house_c 1.0281 1.2864 1.0335
      house_d 1.028 1.7564 1.2375
      house_e 1.028 1.3 1.1375
      house_f 1.4059 1.428 1.1375
      house_g 1.178 1.45 0.7682
      house_h 0.916 1.3 0.7375
      house_i 1.028 1.2864 0.7375
      house_j 0.916 1.37 1.0375
      house_k 1.02 0.9209 1.1496
      house_l 1.02 1.0336 1.0492
      house_m 1.428 1.428 0.7375
      house_n 1.3779 1.7843 1.1375
      house_o 1.028 1.27 1.1375
      house_p 0.99 1.24 0.918
      house_q 0.8856 1.24 0.918
      house_r 1.02 1.028 1.1411
      house_s 1.0864 1.406 1.1375
      house_t 1.4064 1.3136 1.1563
      house_u 1.0869 1.428 1.1375`),
  },
  {
    file: 'props_vehicles',
    props: rows(`
      veh_police 3.1 1.5 1.3
      veh_van 2.75 1.5 1.35
      veh_pickup 2.95 1.5 1.3
      veh_taxi 2.75 1.5 1.5
      veh_suv 2.7 1.5 1.3
      veh_delivery 3.25 1.5 1.65
      veh_ambulance 3.25 1.5 1.8
      veh_firetruck 3.4 1.5 1.7
      veh_garbage 3.45 1.6 1.6`),
  },
  {
    file: 'props_nature',
    props: rows(`
      nat_rock_largeA 0.7849 1.0155 0.2598
      nat_stone_smallB 0.3608 0.3608 0.1768
      nat_plant_bush 0.396 0.396 0.2444
      nat_plant_bushLarge 0.3743 0.3357 0.2429
      nat_plant_bushSmall 0.383 0.3363 0.2073
      nat_plant_bushDetailed 0.6025 0.6025 0.3604
      nat_flower_redA 0.1591 0.1811 0.2925
      nat_flower_yellowA 0.1591 0.1811 0.1925
      nat_flower_purpleA 0.1591 0.1811 0.2425
      nat_grass 0.3811 0.3922 0.254
      nat_grass_large 0.409 0.4079 0.254
      nat_grass_leafs 0.2345 0.2573 0.1425
      nat_mushroom_redGroup 0.2696 0.2542 0.2505
      nat_mushroom_tanGroup 0.2696 0.2542 0.2505
      nat_stump_round 0.3213 0.371 0.2065
      nat_log 0.234 0.71 0.1732
      nat_tree_palmTall 1.0343 1.0343 1.3557
      nat_tree_palmBend 0.9355 1.0128 1.3799
      nat_tree_palmDetailedTall 1.0343 1.0343 1.4235
      nat_cactus_short 0.3417 0.2972 0.533
      nat_cactus_tall 0.3962 0.3391 0.75
      nat_stone_smallA 0.3608 0.3608 0.1912
      nat_stone_smallFlatA 0.4958 0.4296 0.0649
      nat_stone_largeA 0.7849 1.0155 0.2598
      nat_stone_tallB 0.7648 0.77 0.8838`),
  },
  {
    file: 'props_furniture',
    props: rows(`
      fur_speaker 1.48 1.48 6.364
      fur_pottedPlant 2.1206 2.4146 6.5402
      fur_plantSmall2 0.9466 0.9466 1.4
      fur_plantSmall1 0.9466 0.9466 1.4`),
  },
];
