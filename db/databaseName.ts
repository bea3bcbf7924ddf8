/** The app's database: on phones the file in the app's database directory, on the web the name of its store. */
export const DATABASE_NAME = 'bible.db';
