// A worker thread starts without its parent's loaders, and the trainer is TypeScript run through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./train_safety.ts');
