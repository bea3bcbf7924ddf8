// Under Jest the shipped database "asset" is the path of the built file.
module.exports = require('node:path').join(__dirname, '..', '..', 'assets', 'db', 'bible.db');
