import './lineClamp.css';

/** The class that cuts a text after two lines (or `--clamp-lines`), with an ellipsis. */
export const LINE_CLAMP = 'line-clamp';
