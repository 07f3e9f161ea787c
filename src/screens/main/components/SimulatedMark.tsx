import { useTexts } from '../../ScreenServices.ts';

/**
 * Says that the simulated charger serves the battery, beside the current it made up (or over the
 * offline panel): nothing on screen may pass for a real battery's reading.
 */
export function SimulatedMark({ colour }: { colour: string }) {
  return (
    <span
      data-testid="simulated-mark"
      style={{
        flex: 'none',
        alignSelf: 'center',
        color: colour,
        border: `1px solid ${colour}`,
        borderRadius: 9,
        padding: '1px 6px',
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {useTexts().message('header.simulated')}
    </span>
  );
}
