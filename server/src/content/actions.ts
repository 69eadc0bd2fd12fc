/*
 * Serves read-only set-up data to the client through three GET actions: chat settings come from a
 * constant, branding from the config and package version, and breathing patterns from a database
 * query on each call.
 */
import { readFileSync } from 'node:fs';
import { defineAction } from '../action.js';
import { listBreathingPatterns } from './breathing_patterns.js';
import { chatConfig } from './chat_config.js';

/**
 * Read synchronously once at module load, with the path resolved from this module rather than the
 * working directory; a missing or malformed package.json makes the import itself throw.
 */
const appVersion: string = JSON.parse(
  readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
).version;

/** Actions that need no account: built-in configuration and content. */
export const contentActions = [
  defineAction({
    name: 'get_chat_config',
    method: 'GET',
    auth: false,
    handler: () => ({ config: chatConfig.config, starters: chatConfig.starters }),
  }),
  defineAction({
    name: 'get_branding',
    method: 'GET',
    auth: false,
    handler: ({ config }) => ({
      branding: { app_name: 'Halvora', support_email: config.supportEmail, app_version: appVersion },
    }),
  }),
  defineAction({
    name: 'get_breathing_patterns',
    method: 'GET',
    auth: false,
    handler: async ({ db }) => ({ patterns: await listBreathingPatterns(db) }),
  }),
];
