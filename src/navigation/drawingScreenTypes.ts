import type { ComponentType } from 'react';
import type { MainRoute } from './navigationTypes';

/** The routes whose screens draw with Skia (Home draws none of it). */
export type DrawingRoute = Extract<MainRoute, 'Adjustment' | 'ProcessingImage' | 'ReviewTheme' | 'ProcessingTheme'>;

export type DrawingScreens = Record<DrawingRoute, ComponentType>;
