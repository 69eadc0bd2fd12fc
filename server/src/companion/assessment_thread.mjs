// A worker thread starts without its parent's loaders, and the sources are TypeScript run through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./assessment_worker.ts');
