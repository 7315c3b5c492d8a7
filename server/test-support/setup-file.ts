// Runs before each test file of the unit and server run.
import { printDatabaseErrorsOfFailedTests } from './database-errors.js';

printDatabaseErrorsOfFailedTests();
