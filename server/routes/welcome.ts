// The start-up answer: the latest app version and the welcome texts.

import type { FastifyInstance } from 'fastify';
import { keptOperation } from '../answer-cache';

export default async function welcomeRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.pellora;
  keptOperation(app, '/welcomeTextPageMobile.php', [], async () => ({
    latestAppVersion: settings.latestAppVersion,
    data: await db.selectFrom('welcome_texts').select(['main_category as MAIN_CATEGORY', 'description as DESCRIPTION']).orderBy('position').execute(),
  }));
}
