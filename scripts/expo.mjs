// `npm run expo -- <command>`: the Expo CLI, kept off the network
// (`npm start` runs `expo start` through it).
import { expo } from './lib/expo.mjs';

try {
  expo(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
