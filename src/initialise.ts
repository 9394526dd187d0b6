// Imported first by the entry, so the fall-backs are in place before any library's module code runs.
import { installBuiltIns } from './platform/built-ins';

installBuiltIns();
