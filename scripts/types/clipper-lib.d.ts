// The few parts of clipper-lib that the icon font build uses.
declare module "clipper-lib" {
  type IntPoint = { X: number; Y: number };
  type Path = IntPoint[];
  const ClipperLib: {
    JoinType: { jtRound: number };
    EndType: { etOpenRound: number; etClosedLine: number };
    ClipperOffset: new (
      miterLimit?: number,
      arcTolerance?: number,
    ) => {
      /**
       * joinType and endType take the numbers held in JoinType and EndType above.
       */
      AddPath(path: Path, joinType: number, endType: number): void;
      /**
       * Returns nothing: the offset outlines are written into the solution array the caller passes
       * in, so keep a reference to it.
       */
      Execute(solution: Path[], delta: number): void;
    };
    Clipper: { Orientation(path: Path): boolean; Area(path: Path): number };
  };
  export default ClipperLib;
}
