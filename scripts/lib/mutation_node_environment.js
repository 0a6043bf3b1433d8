// Jest's Node environment with Stryker's hooks, so that a mutation run knows
// which test reached which mutant. Used only by the mutation run's Jest config.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const { TestEnvironment } = require('jest-environment-node');

module.exports = mixinJestEnvironment(TestEnvironment);
