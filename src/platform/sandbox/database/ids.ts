const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const pool = new Uint8Array(1024);
let used = pool.length;

function randomByte(): number {
  if (used === pool.length) {
    crypto.getRandomValues(pool);
    used = 0;
  }
  return pool[used++];
}

/** A 20-character document id, uniform over 62 characters (rejection sampling keeps it so). */
export function generateId(): string {
  let id = '';
  while (id.length < 20) {
    const b = randomByte();
    if (b < 248) id += ID_CHARS[b % 62];
  }
  return id;
}
