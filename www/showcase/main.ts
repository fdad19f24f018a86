// Placeholder front page until the showcase is built: shows that the API answers.
const status = document.getElementById('status');

async function showHealth(): Promise<void> {
  const response = await fetch('/api/health', { cache: 'no-store' });
  const health = (await response.json()) as { ok?: boolean; businessesCount?: number };
  if (status) status.textContent = health.ok ? `✅ ${health.businessesCount ?? 0} businesses` : '⚠️';
}

showHealth().catch(() => {
  if (status) status.textContent = '⚠️';
});
