/*
 * Looks up the icon's list of shapes and turns each into its svg element under one root. Size and
 * stroke are set on that root, and the shapes inherit the stroke.
 */
import { type IconGlyphProps, iconShapes, type Shape, STROKE } from './icon_shapes';
import { Circle, Line, Path, Rect, Svg } from './svg.web';

function ShapeElement({ shape }: { shape: Shape }) {
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case 'line':
      return <Line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
    case 'rect': {
      // Kind is split off so that just the geometry reaches the element as attributes.
      const { kind: _, ...box } = shape;
      return <Rect {...box} />;
    }
  }
}

/** The web draws the icon's shapes as DOM svg, which follows any colour and size exactly. */
export function IconGlyph({ name, size, color }: IconGlyphProps) {
  return (
    <Svg width={size} height={size} fill="none" stroke={color} {...STROKE}>
      {iconShapes[name].map((shape, i) => (
        <ShapeElement key={i} shape={shape} />
      ))}
    </Svg>
  );
}
