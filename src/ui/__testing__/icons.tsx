import React from 'react';

// Icon fonts load asynchronously and draw nothing until then; tests want the glyph at once.
// Use with: jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));
function glyph(props: Record<string, unknown>) {
  return React.createElement('Icon', props);
}

export default glyph;
