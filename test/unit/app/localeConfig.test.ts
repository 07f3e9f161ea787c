import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { pickableLanguages } from '../../../src/services/languageChoice.ts';

it("lists for Android's per-app language setting the languages the app's picker offers", () => {
  const xml = readFileSync(
    new URL('../../../android/app/src/main/res/xml/locales_config.xml', import.meta.url),
    'utf8',
  );
  const listed = [...xml.matchAll(/<locale android:name="([^"]+)"/g)].map((match) => match[1]);
  expect(listed.sort()).toEqual([...pickableLanguages()].sort());
  const manifest = readFileSync(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
  expect(manifest).toMatch(/<application[^>]*android:localeConfig="@xml\/locales_config"/);
});
