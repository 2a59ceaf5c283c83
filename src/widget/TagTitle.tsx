/** A section title behind a small red bar. */
export function TagTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 'calc(2 * var(--du))',
          height: 'calc(12 * var(--du))',
          background: '#F0382E',
        }}
      />
      <span style={{ marginLeft: 'calc(6 * var(--du))', fontSize: 'calc(14 * var(--du))' }}>{title}</span>
    </div>
  );
}
