// The works grid bench runs in Jest's renderer with the app's component preset.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: '..',
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/works.tsx'],
  testTimeout: 120000,
};
