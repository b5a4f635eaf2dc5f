// Street crime in free roam: wanted stars, street and armed people, the police, hits and the
// player's fall, banks and the fence, the bounty hunt. Each hook body lives in this folder's files;
// here they are only put on the scene.
import { defineTownModule } from '../../town/registry';
import { ARMED_ADDS } from './armed';
import { CARS_ADDS, CARS_WRAPS } from './cars';
import { PEOPLE_ADDS, PEOPLE_WRAPS } from './people';
import { POLICE_ADDS } from './police';

export const CRIME_MODULE = defineTownModule({
  name: 'town3d_crime',
  // Outside the guns' shot and the navigator's roads it reads.
  after: ['town3d_gunplay', 'town3d_nav'],
  // Police and people: officers, police cars, troubled street people and armed people.
  adds: { ...POLICE_ADDS, ...CARS_ADDS, ...PEOPLE_ADDS, ...ARMED_ADDS },
  wraps: { ...PEOPLE_WRAPS, ...CARS_WRAPS },
});
