// What each stand-in body wears and how it is built: sex, age, build, clothes and hair, and for
// the bodies with their own colours (scanned and 1.52) the colours of each part.
// top: tee | polo | hoodie | blouse | jacket | suit | coat | shirt | gown; sleeves: long | short;
// bottom: trousers | shorts | skirt | long (a skirt to the shins); hair: short | long | ponytail |
// braid | bun | bald | cap; extras: tie, beard, stripes, zip, buttons, badge, apron, hat.

const own = (o) => ({ sex: 'm', age: 'adult', build: 1, sleeves: 'long', bottom: 'trousers', hair: 'short', ...o });

/** The sculpted bodies, tinted by the town's colours. */
export const SCULPTED = {
  p_guy: own({ top: 'hoodie', zip: true }),
  p_girl: own({ sex: 'f', top: 'blouse', sleeves: 'short', bottom: 'skirt', hair: 'long', buttons: true }),
  p_tee_m: own({ top: 'tee', sleeves: 'short', build: 0.96 }),
  p_tee_f: own({ sex: 'f', top: 'tee', sleeves: 'short', stripes: true, hair: 'bun' }),
  p_jacket_m: own({ top: 'jacket', zip: true, build: 1.04 }),
  p_jacket_f: own({ sex: 'f', top: 'jacket', zip: true, hair: 'ponytail' }),
  p_suit_m: own({ top: 'suit', tie: true, buttons: true }),
  p_suit_f: own({ sex: 'f', top: 'suit', bottom: 'skirt', buttons: true, hair: 'bun' }),
  p_worker: own({ top: 'shirt', beard: true, build: 1.1, buttons: true }),
  p_teen_f: own({ sex: 'f', age: 'teen', top: 'tee', sleeves: 'short', bottom: 'shorts', hair: 'braid', build: 0.92 }),
  p_polo: own({ top: 'polo', sleeves: 'short', build: 1.06, buttons: true }),
  p_coat_f: own({ sex: 'f', top: 'coat', bottom: 'long', hair: 'long', buttons: true }),
  p_old_m: own({ age: 'old', top: 'jacket', buttons: true, build: 1.04 }),
  p_old_f: own({ sex: 'f', age: 'old', top: 'coat', bottom: 'long', hair: 'bun', build: 1.08 }),
  p_bald: own({ top: 'tee', sleeves: 'short', hair: 'bald', build: 1.12 }),
  p_cop: own({ top: 'shirt', hair: 'cap', badge: true, tie: true, build: 1.08 }),
};

/**
 * Packs six '#rrggbb' strings by position, so two swapped arguments pass silently and paint the
 * wrong parts. The hex function in paint.mjs slices characters 1–2, 3–4 and 5–6, so the full six
 * digits are needed: '#c8553d' becomes 200/255, 85/255, 61/255, about 0.78, 0.33, 0.24, while a
 * short '#abc' would give NaN for its last channel. For these bodies palette uses accent for both
 * the dark and the accent cells: q_suit_m's '#8b1e2d' colours both, and a body that passes no
 * sixth colour gets the near-black default in both.
 */
const C = (shirt, pants, skin, hair, shoes, accent = '#202020') => ({ shirt, pants, skin, hair, shoes, accent });

/** The bodies that come with their own colours. */
export const COLOURED = {
  kelvo: {
    ...own({ top: 'tee', sleeves: 'short' }),
    colours: C('#5b6b78', '#2f3a4f', '#d9a884', '#3b2a1e', '#e6e6e6'),
  },
  brudo: {
    ...own({ top: 'jacket', zip: true, build: 1.05 }),
    colours: C('#3a3d42', '#4a4a52', '#c99673', '#1f1a17', '#2a2522'),
  },
  q_casual_m: {
    ...own({ top: 'tee', sleeves: 'short' }),
    colours: C('#c8553d', '#3d5a80', '#e0b08c', '#4a3222', '#f1f1f1'),
  },
  q_casual_f: {
    ...own({ sex: 'f', top: 'blouse', hair: 'long' }),
    colours: C('#e0a3b8', '#4b6fa5', '#efc3a0', '#7a4a26', '#ffffff'),
  },
  q_casual2_m: {
    ...own({ top: 'hoodie', bottom: 'trousers' }),
    colours: C('#2e8b57', '#222831', '#c9946c', '#1a1a1a', '#d0d0d0'),
  },
  q_casual2_f: {
    ...own({ sex: 'f', top: 'tee', sleeves: 'short', bottom: 'shorts', hair: 'ponytail' }),
    colours: C('#f2c14e', '#2d3047', '#f0c9a5', '#d19a4f', '#ececec'),
  },
  q_casual3_m: {
    ...own({ top: 'jacket', zip: true }),
    colours: C('#5c4033', '#1f2f3f', '#a8754f', '#0f0f0f', '#3a3a3a'),
  },
  q_casual3_f: {
    ...own({ sex: 'f', top: 'jacket', bottom: 'skirt', hair: 'long' }),
    colours: C('#6b2d5c', '#1e1e24', '#e8b996', '#2b1a10', '#111111'),
  },
  q_suit_m: {
    ...own({ top: 'suit', tie: true, buttons: true }),
    colours: C('#2b2f3a', '#2b2f3a', '#dcae8a', '#2a1e14', '#141414', '#8b1e2d'),
  },
  q_suit_f: {
    ...own({ sex: 'f', top: 'suit', bottom: 'skirt', hair: 'bun', buttons: true }),
    colours: C('#3b3f58', '#3b3f58', '#f1c8a8', '#5a3a22', '#141414'),
  },
  q_worker_m: {
    ...own({ top: 'shirt', build: 1.1 }),
    colours: C('#e07a1f', '#35506b', '#c8906a', '#3a2a1a', '#4a3020'),
  },
  q_worker_f: {
    ...own({ sex: 'f', top: 'shirt', hair: 'ponytail' }),
    colours: C('#e07a1f', '#35506b', '#e8b893', '#6b3b1b', '#4a3020'),
  },
  q_doctor_m: {
    ...own({ top: 'gown', buttons: true }),
    colours: C('#f4f6f6', '#7fa7b5', '#d8a784', '#3a3a3a', '#eeeeee'),
  },
  q_doctor_f: {
    ...own({ sex: 'f', top: 'gown', buttons: true, hair: 'bun' }),
    colours: C('#f4f6f6', '#7fa7b5', '#eec4a2', '#2c1c10', '#eeeeee'),
  },
  q_old_m: {
    ...own({ age: 'old', top: 'jacket', buttons: true }),
    colours: C('#6d5f4b', '#4d4a45', '#d7a98a', '#c8c8c8', '#2a211a'),
  },
  q_old_f: {
    ...own({ sex: 'f', age: 'old', top: 'coat', bottom: 'long', hair: 'bun' }),
    colours: C('#7b4b6a', '#3d3440', '#e5b99c', '#d6d6d6', '#2a2020'),
  },
  q_bald: {
    ...own({ top: 'tee', sleeves: 'short', hair: 'bald', build: 1.12 }),
    colours: C('#3c3c3c', '#556b2f', '#d29b78', '#000000', '#1f1f1f'),
  },
  q_chef: {
    ...own({ top: 'gown', hair: 'cap', buttons: true, build: 1.1 }),
    colours: C('#fafafa', '#303030', '#dba98a', '#fafafa', '#222222', '#fafafa'),
  },
  q_zombie_m: {
    ...own({ top: 'shirt', stripes: true }),
    colours: C('#6b6b4d', '#3d3a30', '#8fa37a', '#2a2a1f', '#2e2a22', '#5a1a12'),
  },
  q_zombie_f: {
    ...own({ sex: 'f', top: 'blouse', bottom: 'skirt', hair: 'long' }),
    colours: C('#7a5a6a', '#3a2f34', '#98ab86', '#3a2e22', '#2a2420', '#5a1a12'),
  },
};
