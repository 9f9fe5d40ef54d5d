// Put before a field's value drawn under its floating label. Accessibility checkers on the web
// (axe's label-in-name rule) read the label and value as one run of text; with this space their
// text is the field's name, "label value". One line of text drops the leading space on screen.
export const valueSeparator = ' ';
