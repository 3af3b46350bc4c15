import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OAColor, paletteVar } from './color_oa';

const ROOT_STYLES = 'src/main.css';
const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(css|tsx?)$/.test(path) && !/\.test\.tsx?$/.test(path))
  .map((path) => ({ path: join('src', path), text: readFileSync(join('src', path), 'utf8') }));
const rootBlock = /:root\s*\{([^}]*)\}/.exec(
  sources.find((source) => source.path === ROOT_STYLES)?.text ?? '',
)?.[1];

describe('the palette on the root', () => {
  it.each(Object.entries(paletteVar))(
    '%s is set once, on the root, to the colour of OAColor',
    (name, ref) => {
      const property = /^var\((--oa-[a-z-]+)\)$/.exec(ref)?.[1] ?? '';
      // A definition, in a stylesheet or an inline style object: the name, maybe a quote, a colon.
      const definition = new RegExp(`${property}['"]?\\s*:\\s*([^;,}]+)`, 'g');
      const found = sources.flatMap(({ path, text }) =>
        [...text.matchAll(definition)].map((match) => ({ path, value: match[1]!.trim() })),
      );
      expect(found.map(({ path }) => path)).toEqual([ROOT_STYLES]);
      expect(found[0]?.value.toUpperCase()).toBe(OAColor[name as keyof typeof paletteVar]());
      expect(rootBlock).toContain(`${property}:`);
    },
  );
});
