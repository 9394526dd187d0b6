import type { Profile } from '../platform/app/profile';

function profile(name: string, isActive: () => boolean): Profile {
  return {
    name,
    namespace: name.toLowerCase(),
    isActive,
    launch: () => console.log(`Launching ${name.toUpperCase()} profile ...`),
  };
}

/** The two device profiles, in order: exactly one holds, phone or not. */
export function createProfiles(isPhone: () => boolean): Profile[] {
  return [profile('Phone', isPhone), profile('Tablet', () => !isPhone())];
}
