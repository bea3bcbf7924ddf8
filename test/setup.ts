// Each test file leaves no database copies behind.
import { removeDatabaseDirectory } from './sqlite/files';

afterAll(removeDatabaseDirectory);
