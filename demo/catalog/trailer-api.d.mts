export const TRAILER_API_PREFIX: string;
export function trailerApiAnswer(path: string): { status?: number; type: string; body: string } | null;
