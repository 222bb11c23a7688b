import { randomUUID } from 'expo-crypto';

/** Makes a random version 4 UUID in its 36-character text form. */
export type UuidGenerator = () => string;

export const uuidV4: UuidGenerator = () => randomUUID();
