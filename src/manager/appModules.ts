/**
 * Modules that install themselves into the app's hook table and first-page registry when loaded.
 * Importing them here, once, keeps the lower layers free of imports upward.
 */
import '@/data/repository/LoginRepository';
