/** Where the web build lists the code and styles its later screens load, as a JSON array. */
export const LATER_CODE_LIST = 'later-code.json';
