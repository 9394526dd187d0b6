/**
 * parsePicturePath turns a path into the id, kind and still that picturePng draws.
 */
export type PictureKind = 'cover' | 'big' | 'poster' | 'still';

export function picturePng(record: { id: number }, kind: PictureKind, still?: number): Buffer;

export function parsePicturePath(path: string): { id: number; kind: PictureKind; still: number } | null;
