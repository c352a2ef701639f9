// The home page benchmark renders in the test renderer, so it runs under Jest, once per look.
/* global __dirname */
const { join } = require('node:path');
const base = require('../jest.config');

const rootDir = join(__dirname, '..');

const ui = (platform) => {
  const project = base.projects.find((candidate) => candidate.displayName === platform);
  return { ...project, rootDir, testMatch: ['<rootDir>/bench/**/*.bench.tsx'] };
};

module.exports = { rootDir, projects: [ui('android'), ui('ios')] };
