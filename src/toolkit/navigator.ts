// The navigator's public face: the controller and its routes, and the view that draws them.
export * from './NavigatorController';
export * from './NavigatorHost';
