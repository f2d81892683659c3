// @vitest-environment node
import { bytesByArea, chunkName, sourceArea } from './bundle-sizes';

describe('bundle sizes', () => {
  it.each([
    ['assets/app-Bx1_aZ9q.js', 'app'],
    ['assets/register-page-wuGPiDDA.js', 'register-page'],
    ['assets/esm-MDh5JCX-.js', 'esm'],
    ['assets/app-Bam-JuNF.css', 'app'],
  ])('names %s after its chunk: %s', (path, name) => {
    expect(chunkName(path)).toBe(name);
  });

  it.each([
    ['../../src/features/orders/data/models/order-model.ts', 'src/features/orders'],
    ['../../src/app/app-router.tsx', 'src/app/app-router.tsx'],
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
  ])('puts %s in %s', (source, area) => {
    expect(sourceArea(source)).toBe(area);
  });

  it('counts the bytes of each line segment for the source it maps to, and unmapped bytes for the bundler', () => {
    // Line 1: "ab" from orders, "cdef" from react-dom; line 2: "gh" unmapped, then "ijk" from orders.
    const code = 'abcdef\nghijk';
    const sources = ['../src/features/orders/a.ts', '../node_modules/react-dom/index.js'];
    // Segments hold [column, source, line, column], each relative to the last, in base64 VLQ
    // ("A" 0, "C" 1, "D" -1, "E" 2); a segment of one field maps to no source.
    const mappings = 'AAAA,ECAA;A,EDAA';
    const areas = bytesByArea(code, { sources, mappings });
    expect(Object.fromEntries(areas)).toEqual({ 'src/features/orders': 5, 'react-dom': 4, '(bundler)': 2 });
  });
});
