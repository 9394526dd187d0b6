// Passwords are kept only as salted scrypt hashes and compared in constant time.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password, salt) {
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(key))),
  );
}

/** A new salted hash of the password: { salt, key }. */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt, key: await derive(password, salt) };
}

// Stands in for an unknown login, so that its answer takes as long as a wrong password's.
const nobody = hashPassword(randomBytes(12).toString('hex'));

/** Whether the password matches the hash; without a hash it still spends the same work and says no. */
export async function passwordMatches(password, hash) {
  const against = hash ?? (await nobody);
  const key = await derive(String(password ?? ''), against.salt);
  return timingSafeEqual(key, against.key) && hash !== undefined;
}
