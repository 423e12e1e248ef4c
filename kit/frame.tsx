import { Children, createContext, isValidElement, useContext, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The widest a screen's column of content grows, so that lines and controls stay readable on a wide window. */
export const READABLE_WIDTH = 640;
/** From this window width a screen with a grid lays it in two columns. */
export const TWO_COLUMNS_FROM = 900;
/** The widest a screen with a grid grows once it has two columns. */
export const GRID_WIDTH = 1040;

/** Whether the screen shown lays its grid in two columns on a wide window. */
const HasGrid = createContext(false);
export const ScreenGrid = HasGrid.Provider;

/** The widest the content of the screen shown grows on this window: a phone's screen is narrower than any of it. */
export function useContentWidth(): number {
  const hasGrid = useContext(HasGrid);
  const { width } = useWindowDimensions();
  return hasGrid && width >= TWO_COLUMNS_FROM ? GRID_WIDTH : READABLE_WIDTH;
}

/**
 * The space on either side of the content column, where a wide window leaves some: what a layer floating over the
 * content keeps from the window's edge so that it stands over the column.
 */
export function useColumnMargin(): number {
  const content = useContentWidth();
  const { width } = useWindowDimensions();
  return Math.max(0, (width - content) / 2);
}

export interface ColumnProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The content of a screen, or of a bar across it, centred at the screen's content width. */
export function Column({ children, style }: ColumnProps) {
  return <View style={[base.column, { maxWidth: useContentWidth() }, style]}>{children}</View>;
}

export interface GridProps {
  children?: ReactNode;
  /** Between the cells, both ways. */
  gap?: number;
}

/**
 * Blocks laid in reading order, one under another, or two side by side on a screen with a grid once the window is
 * wide enough; a row is as high as its taller block, and each block is as wide as its column.
 */
export function Grid({ children, gap = 16 }: GridProps) {
  const twoColumns = useContentWidth() === GRID_WIDTH;
  const [width, setWidth] = useState<number>();
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  if (!twoColumns) return <View style={{ gap }}>{children}</View>;
  const cell = width === undefined ? undefined : (width - gap) / 2;
  return (
    <View onLayout={measure} style={[base.grid, { gap }]}>
      {Children.toArray(children).map((child, index) => (
        <View key={isValidElement(child) ? child.key : index} style={{ width: cell ?? '48%' }}>
          {child}
        </View>
      ))}
    </View>
  );
}

const base = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
