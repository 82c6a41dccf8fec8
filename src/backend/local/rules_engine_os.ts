// What the rules engine asks of Node's `os` module in the browser: the line ending it pads its
// explanations of a refusal with.
export const EOL = '\n';
