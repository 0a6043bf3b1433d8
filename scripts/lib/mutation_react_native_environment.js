// The component tests' environment (the one the jest-expo preset names) with
// Stryker's hooks, for the mutation run's Jest config only.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

const preset = require('jest-expo/jest-preset');
const Environment = require(preset.testEnvironment);

module.exports = mixinJestEnvironment(Environment.default ?? Environment);
