/*
 * Runs the content actions of the API against each listed database engine and compares whole
 * answers, so a field added or lost shows up. useTestApp supplies the running app, shortcuts for
 * GET and POST by action name, and the database for adding rows directly. The closing cases cover
 * requests that name no usable action.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { engines, useTestApp } from './support/test_app.js';

/**
 * Read from the package.json at the root of the repository, two folders up, so a new release needs
 * no change here.
 */
const rootVersion = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version;

describe.each(engines)('content actions on %s', (engine) => {
  // The support address differs from the default, so the branding test proves that the setting
  // reaches the answer.
  const t = useTestApp(engine, { env: { SUPPORT_EMAIL: 'care@example.org' } });

  it('gives the companion configuration with its greeting and five starters', async () => {
    expect(await t.get('get_chat_config')).toEqual({
      statusCode: 200,
      body: {
        status: 'success',
        config: {
          ai_name: 'Veyla',
          ai_greeting: "Hello! I'm Veyla, your mindful AI companion. How are you feeling today?",
        },
        starters: [
          'I feel overwhelmed today.',
          'Help me calm my anxiety.',
          'I want to practice positive thinking.',
          'I had a difficult conversation.',
          'Help me reframe a negative thought.',
        ],
      },
    });
  });

  it('gives the branding with the configured support address and the release version', async () => {
    expect(await t.get('get_branding')).toEqual({
      statusCode: 200,
      body: {
        status: 'success',
        branding: { app_name: 'Halvora', support_email: 'care@example.org', app_version: rootVersion },
      },
    });
  });

  it('gives no breathing patterns until some are added, then those in their sort order', async () => {
    // Needs a table without rows, so no pattern may be inserted before this line. No patterns is a
    // success with an empty list and not an error.
    expect((await t.get('get_breathing_patterns')).body).toEqual({ status: 'success', patterns: [] });

    // One row per insert: SQLite fills a column missing from some rows of a multi-row insert with NULL.
    const rows = [
      { name: 'Second', inhale: 5, exhale: 5, theme_color_hex: '#52B788', sort_order: 2 },
      {
        name: 'First',
        inhale: 4,
        hold1: 7,
        exhale: 8,
        description: 'Calm.',
        theme_color_hex: '#EC4899',
        sort_order: 1,
      },
    ];
    // "Second" goes in first, so returning the rows in the order of insertion would fail.
    for (const row of rows) await t.db.insertInto('breathing_patterns').values(row).execute();

    // The fields left out of "Second" come back as 0 and as empty text, not as null. sort_order
    // decides the order but is not part of the answer.
    expect((await t.get('get_breathing_patterns')).body.patterns).toEqual([
      {
        name: 'First',
        inhale: 4,
        hold1: 7,
        exhale: 8,
        hold2: 0,
        description: 'Calm.',
        theme_color_hex: '#EC4899',
      },
      {
        name: 'Second',
        inhale: 5,
        hold1: 0,
        exhale: 5,
        hold2: 0,
        description: '',
        theme_color_hex: '#52B788',
      },
    ]);
  });

  it.each([
    ['an unknown action', { action: 'get_everything' }],
    ['no action', {}],
    ['a repeated action', { action: ['get_branding', 'get_branding'] }],
  ])('answers %s with 400', async (_case, query) => {
    // Goes round t.get, which takes an action's name, so that the query can lack the action or
    // repeat it. The repeated one is refused although both values are the same valid name.
    const response = await t.app.inject({ method: 'GET', url: '/api.php', query });
    expect(response.statusCode).toBe(400);
    // Any text will do as the message, so its wording can change freely.
    expect(response.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('answers a content action sent with the wrong method with 400', async () => {
    // The action exists but is read with GET, so a POST gets the same 400 as an unknown name.
    expect(await t.post('get_chat_config', {})).toMatchObject({ statusCode: 400, body: { status: 'error' } });
  });
});
