import './Logo.css';

/** The logo image of the splash screen, 108 × 108. */
export function _Logo({ yol }: { yol: string }) {
  return <img className="vm-logo" src={yol} width={108} height={108} alt="" draggable={false} />;
}
