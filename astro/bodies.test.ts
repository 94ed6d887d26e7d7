import { BODIES, bodyByName, frenchBodyName } from './bodies';

describe('the bodies table', () => {
  test('every body but Mercury is for navigators; the Sun and the Moon have a limb', () => {
    expect(BODIES.filter((b) => !b.navigational).map((b) => b.name)).toEqual(['Mercury']);
    expect(BODIES.filter((b) => b.hasLimb).map((b) => b.name)).toEqual(['Sun', 'Moon']);
  });
});

describe('frenchBodyName', () => {
  test.each([
    ['Sun', 'Soleil'],
    ['Moon', 'Lune'],
    ['Mercury', 'Mercure'],
    ['Venus', 'Vénus'],
    ['Mars', 'Mars'],
    ['Jupiter', 'Jupiter'],
    ['Saturn', 'Saturne'],
    ['Sirius', 'Sirius'],
    ['sun', 'sun'],
    // Names that an object lookup would find on its prototype.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%s → %s', (name, fr) => {
    expect(frenchBodyName(name)).toBe(fr);
  });
});

describe('bodyByName', () => {
  test.each([
    ['sun', 'Sun'],
    ['Soleil', 'Sun'],
    ['SUN', 'Sun'],
    ['moon', 'Moon'],
    ['LUNE', 'Moon'],
    ['venus', 'Venus'],
    ['VÉNUS', 'Venus'],
    ['Vénus', 'Venus'],
    ['mars', 'Mars'],
    ['Jupiter', 'Jupiter'],
    ['saturn', 'Saturn'],
    ['Saturne', 'Saturn'],
    ['mercury', 'Mercury'],
    ['MERCURE', 'Mercury'],
  ])('%s → %s', (name, body) => expect(bodyByName(name)).toBe(body));

  test.each(['star', 'Sirius', '', 'pluto', 'toString', 'constructor', ' sun'])('%p is unknown', (name) => {
    expect(bodyByName(name)).toBeUndefined();
  });
});
