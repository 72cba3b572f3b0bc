/*
 * Checks that a script is cut into statements that keep their closing semicolon and lose the
 * whitespace around them.
 */
import {splitSqlStatements} from "./sql-statements"

describe("splitSqlStatements", () => {
  // Semicolons inside strings, quoted identifiers, comments and trigger bodies don't cut, and the
  // quoted `END;` doesn't close its trigger. A comment stays with the statement after it; comments
  // and bare semicolons alone give an empty list.
  it.each([
    ["CREATE TABLE a (id INTEGER);\n\nCREATE TABLE b (id INTEGER);\n", ["CREATE TABLE a (id INTEGER);", "CREATE TABLE b (id INTEGER);"]],
    ["INSERT INTO a VALUES ('x;y', 'it''s; fine');", ["INSERT INTO a VALUES ('x;y', 'it''s; fine');"]],
    ['CREATE TABLE "a;b" (`c;d` TEXT, [e;f] TEXT);', ['CREATE TABLE "a;b" (`c;d` TEXT, [e;f] TEXT);']],
    ["-- a comment; still a comment\nSELECT 1; /* also; a comment */ SELECT 2", ["-- a comment; still a comment\nSELECT 1;", "/* also; a comment */ SELECT 2"]],
    [
      "CREATE TRIGGER t AFTER INSERT ON a BEGIN UPDATE a SET x = 1; DELETE FROM b; END;\nSELECT 3;",
      ["CREATE TRIGGER t AFTER INSERT ON a BEGIN UPDATE a SET x = 1; DELETE FROM b; END;", "SELECT 3;"]
    ],
    [
      "CREATE TEMP TRIGGER IF NOT EXISTS t AFTER DELETE ON a BEGIN SELECT 'END;'; END;",
      ["CREATE TEMP TRIGGER IF NOT EXISTS t AFTER DELETE ON a BEGIN SELECT 'END;'; END;"]
    ],
    ["  \n-- only a comment\n;;", []]
  ])("splits %j", (text, statements) => {
    expect(splitSqlStatements(text)).toEqual(statements)
  })
})
