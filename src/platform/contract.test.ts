import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The compiler checks each facility listed in contract.ts; this makes sure none is left out.
describe('the platform contract', () => {
  it('lists every facility folder', () => {
    const contract = readFileSync(join(__dirname, 'contract.ts'), 'utf8');
    const listed = new Set([...contract.matchAll(/^ {2}(\w+): Facility</gm)].map((m) => m[1]));
    const folders = readdirSync(__dirname, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect(folders.filter((name) => !listed.has(name))).toEqual([]);
  });
});
