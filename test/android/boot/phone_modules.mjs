// The names of the Expo modules the phone's build holds: those of every
// autolinked library, each read from its Kotlin source (`Name("...")`), as
// the app would find them in `globalThis.expo.modules`.
import fs from 'node:fs';
import path from 'node:path';

/** `resolved` is `expo-modules-autolinking resolve -p android --json`'s output. */
export function phoneModuleNames(resolved) {
  const names = new Set();
  for (const library of resolved.modules) {
    for (const project of library.projects) {
      for (const { classifier, name } of project.modules ?? []) {
        if (name) {
          names.add(name);
          continue;
        }
        const file = path.join(
          project.sourceDir,
          'src/main/java',
          `${classifier.replace(/\./g, '/')}.kt`,
        );
        const match =
          fs.existsSync(file) && /\bName\("([^"]+)"\)/.exec(fs.readFileSync(file, 'utf8'));
        if (!match) throw new Error(`no module name found for ${classifier} in ${file}`);
        names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}
