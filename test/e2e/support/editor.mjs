// Reading the habit editor the way a user sees it: by its names and states.

export const NAME = 'Nombre del hábito';

/**
 * What the open editor shows: its title ("Editar Hábito" or "Nuevo
 * Hábito"), the name as typed, the chosen emoji and colour (as the radios
 * name them) and the weekly target.
 */
export function editorFields(page) {
  return page.evaluate((nameLabel) => {
    const visible = (element) => element.checkVisibility();
    const chosen = (group) =>
      [...document.querySelectorAll(`[role="radiogroup"][aria-label="${group}"] [role="radio"]`)]
        .filter(visible)
        .find((radio) => radio.getAttribute('aria-checked') === 'true')
        ?.getAttribute('aria-label') ?? null;
    const heading = ['Editar Hábito', 'Nuevo Hábito'].find((text) =>
      [...document.querySelectorAll('[dir="auto"], [role="heading"]')].some(
        (element) => visible(element) && element.textContent === text,
      ),
    );
    const input = [...document.querySelectorAll('input')].find(
      (element) => visible(element) && element.getAttribute('aria-label') === nameLabel,
    );
    const slider = [...document.querySelectorAll('[role="slider"]')].find(visible);
    return {
      heading: heading ?? null,
      title: input?.value ?? null,
      emoji: chosen('Emoji'),
      color: chosen('Color del Hábito'),
      target: slider ? Number(slider.getAttribute('aria-valuenow')) : null,
    };
  }, NAME);
}

/** Opens the editor of `title` from the home screen, reads its fields and leaves it with the back control. */
export async function storedFields(page, title) {
  await page.getByRole('button', { name: `Editar ${title}`, exact: true }).click();
  await page.getByLabel(NAME).waitFor();
  const fields = await editorFields(page);
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Nuevo Hábito' }).waitFor();
  return fields;
}
