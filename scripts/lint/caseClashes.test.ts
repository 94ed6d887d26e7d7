import { caseClashes } from './caseClashes';

describe('caseClashes', () => {
  it.each([
    [
      'two modules of one folder',
      ['view/compassRose.ts', 'view/CompassRose.tsx'],
      [['view/CompassRose.*', 'view/compassRose.*']],
    ],
    ['two folders', ['Astro/a.ts', 'astro/b.ts'], [['Astro', 'astro']]],
    ['two plain files', ['README.md', 'readme.md'], [['README.md', 'readme.md']]],
    [
      'a platform variant and a test beside a module',
      ['ui/alert.tsx', 'ui/alert.web.tsx', 'ui/alert.test.tsx'],
      [],
    ],
    ['one name in two folders', ['astro/index.ts', 'view/index.ts', 'view/Index/a.md'], []],
  ])('%s', (_case, files, expected) => {
    expect(caseClashes(files)).toEqual(expected);
  });
});
