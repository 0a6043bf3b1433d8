// The browser keeps the app's SQLite files in a pool of files in the
// origin's private storage (folder "expo-sqlite"); each pool file starts with
// a 4096-byte header naming the SQLite file it holds ("/vorinda.db",
// "/vorinda.db-wal"). These helpers look at and change that pool from a page
// of the app's origin that does not start the app, as damage would.

/**
 * A page of the app's origin that does not start the app: one of its icons,
 * which the service worker, once installed, serves as it is (it answers
 * every other address with the app).
 */
export async function blankPage(context, appUrl) {
  const page = await context.newPage();
  await page.goto(new URL('/icons/icon-192.png', appUrl).href);
  return page;
}

/**
 * Runs `body` (the text of an async function of the pool folder's handle,
 * `arg` and the origin's storage root) in a worker of the page's origin,
 * where files open for synchronous access, and gives back what it returns.
 */
export function inPoolWorker(page, body, arg = null) {
  return page.evaluate(
    async ([source, value]) => {
      const code = `onmessage = async (event) => {
        try {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
          postMessage({ value: await (${source})(folder, event.data, root) });
        } catch (error) {
          postMessage({ error: String(error) });
        }
      };`;
      const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
      // A browser just started on the profile may still hold a file for a moment.
      for (let attempt = 0; ; attempt++) {
        const worker = new Worker(url);
        const answer = await new Promise((resolve) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.postMessage(value);
        });
        worker.terminate();
        if (!answer.error) return answer.value;
        if (!answer.error.includes('NoModificationAllowedError') || attempt >= 40) {
          throw new Error(answer.error);
        }
        await new Promise((done) => setTimeout(done, 250));
      }
    },
    [body, arg],
  );
}

/** Every pool file: its name, the SQLite file its header names ('' for none), and its bytes in hex. */
export function poolSnapshot(page) {
  return inPoolWorker(
    page,
    `async (folder) => {
      const files = [];
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        const end = bytes.subarray(0, 512).indexOf(0);
        const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : end));
        const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
        files.push({ name, path, size: bytes.length, hex });
      }
      return files.sort((a, b) => (a.name < b.name ? -1 : 1));
    }`,
  );
}

/** Puts the pool back as `snapshot` holds it: every file's bytes, and no other file. */
export function restorePool(page, snapshot) {
  return inPoolWorker(
    page,
    `async (folder, files) => {
      const keep = new Set(files.map((file) => file.name));
      const present = [];
      for await (const [name] of folder.entries()) present.push(name);
      for (const name of present) if (!keep.has(name)) await folder.removeEntry(name);
      for (const { name, hex } of files) {
        const bytes = new Uint8Array(hex.length / 2);
        for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
        const access = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
        access.close();
      }
    }`,
    snapshot,
  );
}

/** Kinds of damage to the pool, each as the body of a worker function of (folder, files). */
export const DAMAGE = {
  'a flipped byte in the pool header of the database file': `async (folder, files) => {
    const file = files.find((f) => f.path === '/vorinda.db');
    const access = await (await folder.getFileHandle(file.name)).createSyncAccessHandle();
    const byte = new Uint8Array(1);
    access.read(byte, { at: 3 });
    byte[0] ^= 0x20;
    access.write(byte, { at: 3 });
    access.flush();
    access.close();
  }`,
  'the database file cut to its header': `async (folder, files) => {
    const file = files.find((f) => f.path === '/vorinda.db');
    const access = await (await folder.getFileHandle(file.name)).createSyncAccessHandle();
    access.truncate(4096);
    access.flush();
    access.close();
  }`,
  'the database file cut to its first 100 bytes': `async (folder, files) => {
    const file = files.find((f) => f.path === '/vorinda.db');
    const access = await (await folder.getFileHandle(file.name)).createSyncAccessHandle();
    access.truncate(4096 + 100);
    access.flush();
    access.close();
  }`,
  'every pool file removed': `async (folder, files) => {
    for (const { name } of files) await folder.removeEntry(name);
  }`,
  // The pool layer frees a file by writing its name and flags zeroed, then
  // their digest: a stop between the two leaves the log's header like this.
  'the write-ahead log freed half-way': `async (folder, files) => {
    const file = files.find((f) => f.path === '/vorinda.db-wal');
    const access = await (await folder.getFileHandle(file.name)).createSyncAccessHandle();
    access.write(new Uint8Array(512 + 4), { at: 0 });
    access.flush();
    const size = access.getSize();
    access.close();
    return size;
  }`,
  'the write-ahead log removed': `async (folder, files) => {
    const file = files.find((f) => f.path === '/vorinda.db-wal');
    if (file) await folder.removeEntry(file.name);
    return Boolean(file);
  }`,
};

/** Damages the pool of the page's origin as `DAMAGE[kind]` says. */
export async function damagePool(page, kind) {
  const files = (await poolSnapshot(page)).map(({ name, path }) => ({ name, path }));
  return inPoolWorker(page, DAMAGE[kind], files);
}

/** Every file under the folder `name` of the origin's storage, by its path there, in hex. */
export function folderSnapshot(page, name) {
  return inPoolWorker(
    page,
    `async (_folder, name, root) => {
      const files = {};
      async function walk(folder, prefix) {
        for await (const [entry, handle] of folder.entries()) {
          if (handle.kind === 'directory') await walk(handle, prefix + entry + '/');
          else {
            const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
            files[prefix + entry] = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
          }
        }
      }
      try {
        await walk(await root.getDirectoryHandle(name), '');
      } catch (error) {
        if (error.name !== 'NotFoundError') throw error;
      }
      return files;
    }`,
    name,
  );
}
