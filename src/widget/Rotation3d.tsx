import type { ReactNode, Ref } from 'react';
import styles from './layout.module.css';

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The transform of a 3D rotation with a slight perspective: identity with 0.001 at row 3, column 2, then
 * rotations about X, Y and Z, applied about the centre of the child. Written as matrix3d because CSS
 * `perspective()` cannot express the positive entry.
 */
export function rotation3dTransform(rotationX: number, rotationY: number, rotationZ: number): string {
  return (
    'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1) ' +
    `rotateX(${toRadians(rotationX)}rad) rotateY(${toRadians(rotationY)}rad) rotateZ(${toRadians(rotationZ)}rad)`
  );
}

/** The rotation of `rotation3dTransform` around its child; `ref` reaches the rotated box. */
export function Rotation3d({
  child,
  rotationX = 0,
  rotationY = 0,
  rotationZ = 0,
  ref,
}: {
  child: ReactNode;
  rotationX?: number;
  rotationY?: number;
  rotationZ?: number;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      className={styles.rotation}
      style={{ transform: rotation3dTransform(rotationX, rotationY, rotationZ) }}
    >
      {child}
    </div>
  );
}
