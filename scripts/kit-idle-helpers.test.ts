// The build's rewrite of the kit's app element: its helpers' dynamic imports become static ones.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withStaticHelpers } from '../vite-kit-idle-helpers';

describe("the kit's idle helpers", () => {
  it('are imported once each, statically, and handed to the code that asked as settled promises', () => {
    const element = `rIC(()=>{import("./p-A1.js").then(e=>e.tap());import('./p-B_2.js').then(e=>e.focus());import("./p-A1.js").then(e=>e.keys())});`;
    expect(withStaticHelpers(element)).toBe(
      'import * as kitHelper0 from "./p-A1.js";\nimport * as kitHelper1 from "./p-B_2.js";\n' +
        'rIC(()=>{Promise.resolve(kitHelper0).then(e=>e.tap());Promise.resolve(kitHelper1).then(e=>e.focus());Promise.resolve(kitHelper0).then(e=>e.keys())});',
    );
  });

  it("leave no dynamic import in the installed kit's app element", () => {
    // A kit whose element asks for its helpers in another form would be fetched at start again.
    const element = readFileSync(
      createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'),
      'utf8',
    );
    expect(element).toMatch(/import\(/);
    expect(withStaticHelpers(element)).not.toMatch(/import\(/);
  });
});
