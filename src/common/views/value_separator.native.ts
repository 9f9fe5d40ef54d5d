// TalkBack reads the field's own name; a leading space would only shift the centred value.
export const valueSeparator = '';
