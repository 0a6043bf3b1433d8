/**
 * On a device the app has its database to itself, so there is nothing to
 * claim. (The web build has its own version of this file.)
 */
export async function claimDatabase(_path: string): Promise<void> {}
