// Written by `npm run emoji:generate` (scripts/build_emoji_font.mjs): one face per emoji of
// app_emoji.ts. A web build's asset module is the file's URL.
export const EMOJI_FACES: readonly { codePoint: number; url: string }[] = [
  { codePoint: 0x270d, url: require('./emoji_faces/270d.ttf') },
  { codePoint: 0x2b50, url: require('./emoji_faces/2b50.ttf') },
  { codePoint: 0x1f33f, url: require('./emoji_faces/1f33f.ttf') },
  { codePoint: 0x1f34e, url: require('./emoji_faces/1f34e.ttf') },
  { codePoint: 0x1f3af, url: require('./emoji_faces/1f3af.ttf') },
  { codePoint: 0x1f3b8, url: require('./emoji_faces/1f3b8.ttf') },
  { codePoint: 0x1f3c3, url: require('./emoji_faces/1f3c3.ttf') },
  { codePoint: 0x1f4a7, url: require('./emoji_faces/1f4a7.ttf') },
  { codePoint: 0x1f4bb, url: require('./emoji_faces/1f4bb.ttf') },
  { codePoint: 0x1f4da, url: require('./emoji_faces/1f4da.ttf') },
  { codePoint: 0x1f525, url: require('./emoji_faces/1f525.ttf') },
  { codePoint: 0x1f6b4, url: require('./emoji_faces/1f6b4.ttf') },
  { codePoint: 0x1f6cc, url: require('./emoji_faces/1f6cc.ttf') },
  { codePoint: 0x1f9d8, url: require('./emoji_faces/1f9d8.ttf') },
];
